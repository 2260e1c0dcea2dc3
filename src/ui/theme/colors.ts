// Themed colours of the app, as CSS colour text. Several constants share a value.

export const themeBlack = '#000000';
export const themeGrey = '#A8A9AD';
export const containerColor = '#FFFFFF';
export const darkContainerColor = '#262932';
export const primaryColor = '#FFFFFF';
export const darkPrimaryColor = '#262932';
export const backgroundColor = '#F2F2F5';
export const darkBackgroundColor = '#1D1E25';
export const textDark = '#000000';
export const textWhite = '#FFFFFF';
export const backTextColor = '#000000';
export const darkTextColor = '#E0E0E0';
export const subtitleColor = '#9E9E9E';
export const darkSubtitleColor = '#9E9E9E';
export const borderColor = '#EEEEEE';
export const darkBorderColor = '#2A323F';
export const iconColor = '#25314C';
export const darkIconColor = '#CCCCCE';
export const themeLightGrey = '#7B7B82';
export const themeBlackGrey = '#7B7D83';
export const noticeBackgroundColor = '#F5F5F5';
/** White at 12 percent opacity (alpha 31 of 255). */
export const darkBackColor = 'rgba(255, 255, 255, 0.1216)';
export const shadeColor = '#EEEEEE';
/** Black at 12 percent opacity (alpha 31 of 255). */
export const darkShadeColor = 'rgba(0, 0, 0, 0.1216)';

/** The grey swatch: a colour with shades; its primary is shade 500. */
export const greySwatch = {
  primary: '#9E9E9E',
  50: '#FAFAFA',
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  350: '#D6D6D6',
  400: '#BDBDBD',
  500: '#9E9E9E',
  600: '#757575',
  700: '#616161',
  800: '#424242',
  850: '#303030',
  900: '#212121',
} as const;
export type ColorSwatch = typeof greySwatch;
export const themeGreySwatch: ColorSwatch = greySwatch;
export const themeBlackSwatch: ColorSwatch = greySwatch;

/** The app's primary colour. */
export const appPrimaryColor = '#5A2C7F';

/** The primary colour on the dark theme's surfaces: the same purple, light enough to read there. */
export const appDarkPrimaryColor = '#C5A3E6';
/** The error red on the dark theme's surfaces. */
export const darkErrorColor = '#FF8A80';
