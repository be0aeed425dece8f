/**
 * Every colour the screens paint with, named by what it paints, and the corner radii that recur
 * from screen to screen: plain values, without the toolkit, so that what draws before the toolkit
 * has loaded (the login screen) paints with the same ones. Screens take them from here or from
 * `theme.ts`, and the brand colour from `MyPrimaryColor()`, its one source.
 */
export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  /** The circular buttons' border, the sign-in buttons: grey 97. */
  buttonBorder: 'rgb(97, 97, 97)',
  /** Secondary texts on the home screen: grey 110, 5.1:1 on white. */
  secondaryText: 'rgb(110, 110, 110)',
  /** The calendar's days that take no tap: grey 156 (disabled texts need no contrast). */
  dayDisabled: 'rgb(156, 156, 156)',
  /** The donation menu's item text. */
  requirementText: 'rgb(100, 100, 100)',
  /** The busy ring's progress, captions in grey, text shadows. */
  caption: '#9E9E9E',
  /** Drop-down arrows and labels of the registration form; the version footer, readable on the drawer's grey. */
  formLabel: '#555555',
  /** The drawer's background. */
  drawerBackground: 'rgb(208, 206, 207)',
  /** The busy ring's track: a light grey-blue. */
  ringTrack: 'rgb(184, 199, 203)',
  /** Dark red (material red 800): the "Sim" answer and the remove buttons; white on it is 5.6:1. */
  removeAnswer: '#C62828',
  /** The place chosen for the booking (material red): its black texts at 5:1. */
  chosenPlace: '#F44336',
  /** The place tapped last on the places map. */
  tappedPlace: 'red',
  /** Material amber: the "Não" answer. */
  keepAnswer: '#FFC107',
  /** Red accent: the snack bar's text. */
  snackBarText: '#FF5252',
  /** Dark red: the bookings' card border. */
  bookingBorder: 'rgb(139, 0, 0)',
  /** Dark red, translucent: the calendar's chosen slot. */
  slotBorder: 'rgba(139, 0, 0, 0.6)',
  /** Paper's error red: the drop-down's error line. */
  error: '#B3261E',
  /** The login screen's gradient, at the top (to the brand colour at the bottom). */
  gradientTop: 'rgb(168, 71, 142)',
  /** The login screen's busy spinner. */
  loginSpinner: 'rgb(181, 20, 9)',
  /** The calendar's "today" number. */
  calendarToday: '#2d4150',
  /** The stored donor's gold banner. */
  goldDark: '#B8860B',
  goldLight: '#FFD54F',
  goldMid: '#C9A227',
  goldShade: '#A67C00',
  /** Material's text colours on white: primary, secondary, disabled. */
  textPrimary: 'rgba(0, 0, 0, 0.87)',
  textSecondary: 'rgba(0, 0, 0, 0.6)',
  iconInactive: 'rgba(0, 0, 0, 0.54)',
  iconDisabled: 'rgba(0, 0, 0, 0.38)',
  /** Dividers and ripples on white. */
  divider: 'rgba(0, 0, 0, 0.12)',
  /** Card borders on the map screens. */
  outline: 'rgba(0, 0, 0, 0.3)',
  /** Pressed rows. */
  pressed: 'rgba(0, 0, 0, 0.08)',
  pressedLight: 'rgba(0, 0, 0, 0.05)',
  /** The circular button's press highlight. */
  whiteHighlight: 'rgba(255, 255, 255, 0.4)',
  /** A white veil over the calendar while it waits. */
  whiteVeil: 'rgba(255, 255, 255, 0.7)',
  /** The brands' own colours on their sign-in buttons. */
  googleBlue: '#4285F4',
  facebookBlue: '#3B5998',
  /** The soft shadow of the stored donor card. */
  softShadow: 'rgba(128, 128, 128, 0.5)',
} as const;

/** The corner radii that recur across screens, in logical pixels. */
export const radii = {
  /** The message dialog and its card. */
  dialog: 20,
  /** The screens' cards: bookings, stored donors, the sign-in panel, the place cards. */
  card: 10,
  /** Pictures inside a card: the logo, the news pictures. */
  picture: 8,
  /** Small cards: the logo card, the chips. */
  small: 4,
} as const;

/** The inside of a Paper button: never under 44 high to the touch (Paper's own is 40). */
export const touchButtonContent = { minHeight: 44 } as const;
