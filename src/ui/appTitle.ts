/** The app's title on the device, in the top bars and as the web page's title. */
export const APP_TITLE = 'Rede Talvora';
