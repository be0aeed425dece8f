/** The one brand colour (red 214, green 59, blue 69, opaque), also where a device service shows the brand. */
export const BRAND_COLOUR = '#D63B45';
