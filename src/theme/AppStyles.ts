import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/** Sizes are written in density-independent units already; these only mark intent. */
export function DP(size: number = 0): number {
  return size;
}

export function SP(size: number = 0): number {
  return size;
}

const hidden: ViewStyle = { display: 'none' };

/**
 * For text inputs drawn with their own underline: in the browser the focus ring would box them
 * in. React Native's types know only the outline styles phones draw, hence the cast.
 */
export const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

const buttonDisableStyle: ViewStyle = { opacity: 0.5 };

const borderShadowStyle: ViewStyle = {
  backgroundColor: '#FFF',
  borderRadius: 6,
  shadowColor: '#000',
  shadowOpacity: 0.2,
  shadowOffset: { width: 0, height: 4 },
  shadowRadius: 4,
  elevation: 4,
};

/** Colours and text sizes the whole app names by key. */
export const $styles = {
  colorWhite: '#FFF',
  colorBlack: '#000',
  colorLine: '#EFEFF0',
  colorGrayBackground: '#F4F4F6',
  colorPrimary: '#04B1B1',
  colorSuccess: '#04B1B1',
  mainPageViewColor: '#F4F5F6',
  gradientColors: ['#04B1B1', '#13C2C2'] as [string, string],
  inActiveBgColor: '#92949A',
  colorModalBlack: '#585C64',
  colorDCDCDC: '#DCDCDC',
  color333: '#333',
  color666: '#666',
  color999: '#999',
  colorCCC: '#CCC',
  color0E1B42: '#0E1B42',
  color6F7FAF: '#6F7FAF',
  colorInputPlaceHolder: '#9A9A9A',
  colorTextPrimary: '#313236',
  colorTextNormal: '#606166',
  fontSize16: 16,
  dimensionText36: 36,
  dimensionText20: 20,
  dimensionText18: 18,
  dimensionText16: 16,
  dimensionText14: 14,
  dimensionText12: 12,
  dimensionText10: 10,
  buttonDisableStyle,
  buttonStyleColor: {
    primary: '#13C2C2',
    active: '#04B1B1',
    inActive: '#92949A',
  },
  colorTextAssist: {
    title: '#303436',
    description: '#92949A',
    primary: '#313236',
    minor: '#606166',
  },
  colorStatusAssist: {
    alert: '#FF4D4C',
    success: '#44C692',
  },
  colorBackgroundWhite: {
    background: '#FFFFFF',
  },
  hidden,
  borderShadowStyle,
} as const;

export type AppStyleTable = typeof $styles;

/** Kept for screens that extend a shared sheet; holds nothing yet. */
export const $AppStyle = StyleSheet.create({});

export const AppStyles = { $styles, $AppStyle, DP, SP };

/**
 * Darker shades of the palette for small text the design leaves open, each the nearest shade
 * that reads at 4.5:1: the teal on white and on its light tint #E6F7F7, the grey #8F9499 on white.
 */
export const readableColors = {
  primaryText: '#037C7C',
  greyText: '#73777B',
} as const;

/** In a browser the app shows in a centred column of phone width at most (see AppRoot). */
export const APP_COLUMN_MAX_WIDTH = 600;

/**
 * What the browser build draws over the whole window (a dialog's layer) keeps its panel inside
 * the app's column, `inset` short of each of its sides; phones draw it as it is.
 */
export function insideAppColumn(inset = 0): ViewStyle {
  if (Platform.OS !== 'web') return {};
  return { width: '100%', maxWidth: APP_COLUMN_MAX_WIDTH - 2 * inset, alignSelf: 'center' };
}
