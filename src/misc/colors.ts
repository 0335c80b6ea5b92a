/** The app's palette. `dRed` is the accent (titles, main buttons, errors, what is due);
 * `dGreen` marks what is settled, validated or paid in advance. */
export const AppColors = {
  mainColor: '#5D69B3',
  textColor1: '#989ACD',
  textColor2: '#878593',
  bigTextColor: '#2E2E31',
  mainTextColor: '#ABABAD',
  dRed: '#E9717D',
  dGreen: '#54D3C2',
} as const;

/** Material palette shades the screens name. */
export const MaterialColors = {
  green500: '#4CAF50',
  green800: '#2E7D32',
  orange500: '#FF9800',
  blue500: '#2196F3',
  grey400: '#BDBDBD',
  grey600: '#757575',
  grey: '#9E9E9E',
} as const;
