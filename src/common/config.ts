import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD2LightTheme, configureFonts, type MD2Theme } from 'react-native-paper';

/** The brand blue, used directly by a few screens as well as through the theme. */
export const primaryColor = '#1D519F';

/** Named colours that screens and components share, so a hex code is written once. */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  accent: '#FF9800',
} as const;

export const fontFamilies = {
  regular: 'MontserratRegular',
  bold: 'MontserratBold',
} as const;

/** The app's colour scheme: the dark baseline scheme, on a light theme. */
interface VlmColorScheme {
  primary: string;
  primaryVariant: string;
  secondary: string;
  secondaryVariant: string;
  surface: string;
  background: string;
  error: string;
  onPrimary: string;
  onSecondary: string;
  onSurface: string;
  onBackground: string;
  onError: string;
  brightness: 'light' | 'dark';
}

export type VlmTheme = MD2Theme & {
  brightness: 'light';
  primaryColorLight: string;
  primaryColorDark: string;
  accentColor: string;
  hintColor: string;
  buttonColor: string;
  dividerColor: string;
  /** Separator lines on the product page; the light default. */
  secondaryHeaderColor: string;
  fontFamily: string;
  colorScheme: VlmColorScheme;
  navigation: NavigationTheme;
};

const regular = { fontFamily: fontFamilies.regular, fontWeight: 'normal' as const };

function createTheme(): VlmTheme {
  const accent = palette.accent;
  const colors = {
    ...MD2LightTheme.colors,
    primary: primaryColor,
    accent,
    placeholder: '#E91E63',
  };
  return {
    ...MD2LightTheme,
    dark: false,
    colors,
    fonts: configureFonts({
      isV3: false,
      config: {
        web: { regular, medium: regular, light: regular, thin: regular },
        ios: { regular, medium: regular, light: regular, thin: regular },
        android: { regular, medium: regular, light: regular, thin: regular },
        default: { regular, medium: regular, light: regular, thin: regular },
      },
    }),
    brightness: 'light',
    primaryColorLight: primaryColor,
    primaryColorDark: primaryColor,
    accentColor: accent,
    hintColor: '#E91E63',
    buttonColor: accent,
    dividerColor: '#FFC107',
    secondaryHeaderColor: '#E3F2FD',
    fontFamily: fontFamilies.regular,
    colorScheme: {
      primary: '#BB86FC',
      primaryVariant: '#3700B3',
      secondary: '#03DAC6',
      secondaryVariant: '#03DAC6',
      surface: '#121212',
      background: '#121212',
      error: '#CF6679',
      onPrimary: palette.black,
      onSecondary: palette.black,
      onSurface: palette.white,
      onBackground: palette.white,
      onError: palette.black,
      brightness: 'dark',
    },
    navigation: {
      ...NavigationDefaultTheme,
      dark: false,
      colors: {
        ...NavigationDefaultTheme.colors,
        primary: primaryColor,
        background: MD2LightTheme.colors.background,
        card: palette.white,
        text: MD2LightTheme.colors.text,
      },
      fonts: {
        regular: { fontFamily: fontFamilies.regular, fontWeight: '400' },
        medium: { fontFamily: fontFamilies.regular, fontWeight: '500' },
        bold: { fontFamily: fontFamilies.bold, fontWeight: '700' },
        heavy: { fontFamily: fontFamilies.bold, fontWeight: '800' },
      },
    },
  };
}

// Module scope: created once, on first import, and shared unchanged.
export const vlmLightTheme: VlmTheme = createTheme();
