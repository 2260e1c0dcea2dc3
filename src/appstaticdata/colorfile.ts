// Themed colours of the app, as CSS colour text. Several constants share a value.

export const themblack = '#000000';
export const themgrey = '#A8A9AD';
export const continercolor = '#FFFFFF';
export const darkcontinercolor = '#262932';
export const primeryColor = '#FFFFFF';
export const darkPrimeryColor = '#262932';
export const bgcolor = '#F2F2F5';
export const darkbgcolor = '#1D1E25';
export const textdark = '#000000';
export const textwhite = '#FFFFFF';
export const backtextcolor = '#000000';
export const darktextcolor = '#E0E0E0';
export const notisubcolor = '#9E9E9E';
export const darksubcolor = '#9E9E9E';
export const bordercolor = '#EEEEEE';
export const darkbordercolor = '#2A323F';
export const iconcolor = '#25314C';
export const darkiconcolor = '#CCCCCE';
export const themlitegrey = '#7B7B82';
export const themblackgrey = '#7B7D83';
export const notibackcolor = '#F5F5F5';
/** White at 12 percent opacity (alpha 31 of 255). */
export const darkbackcolor = 'rgba(255, 255, 255, 0.1216)';
export const dolorcolor = '#EEEEEE';
/** Black at 12 percent opacity (alpha 31 of 255). */
export const darkdolorcolor = 'rgba(0, 0, 0, 0.1216)';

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
export const themgrey1: ColorSwatch = greySwatch;
export const themblack1: ColorSwatch = greySwatch;

/** The app's primary colour. */
export const appPrimaryColor = '#5A2C7F';
