/** The app's colours. Screens name these instead of writing colour literals. */
export const Colors = {
  primary: '#3775B7',
  accent: '#FF6E40',
  grey: '#9E9E9E',
  red: '#D25735',
  green: '#5ECC7E',
  sand: '#EAD6AD',
  lightBlue: '#6DB0E3',
  badgeRed: '#FF5252',
  tabGrey: '#9E9E9E',

  // Material greys, used as row and panel grounds.
  grey_50: '#FAFAFA',
  grey_100: '#F5F5F5',
  grey_200: '#EEEEEE',
  grey_300: '#E0E0E0',
  grey_400: '#BDBDBD',
  grey_600: '#757575',
  grey_700: '#616161',
  grey_800: '#424242',

  // Material blue swatch (the theme's primary swatch) and other standard shades.
  blue: '#2196F3',
  blue_50: '#E3F2FD',
  blue_100: '#BBDEFB',
  blueGrey: '#607D8B',
  deepOrangeAccent: '#FF6E40',
  orange: '#FF9800',
  amber: '#FFC107',

  white: '#FFFFFF',
  black: '#000000',
  black54: 'rgba(0, 0, 0, 0.54)',
  black87: 'rgba(0, 0, 0, 0.87)',
  transparent: 'transparent',
  barrier: 'rgba(0, 0, 0, 0.3)',
  dialogBarrier: 'rgba(0, 0, 0, 0.54)',
} as const;

export type ColorName = keyof typeof Colors;
