import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { TextStyle } from 'react-native';
import {
  configureFonts,
  MD3LightTheme,
  type MD3Theme,
  type MD3TypescaleKey,
} from 'react-native-paper';

export type TypescaleKey = `${MD3TypescaleKey}`;
type MD3Type = MD3Theme['fonts'][MD3TypescaleKey];

export const colors = {
  navy: '#152D49',
  mint: '#20EFA9',
  red: '#E80A4D',
  blue: '#39A7DF',
  orange: '#FE6B00',
  fennickGreenShade100: '#18C48A',
  // Green where no shade is fixed: text on white or light grey, or under white text (6:1 on white).
  deepGreen: '#0C7150',
  lightGrey: '#EEEEEE',
  white: '#FFFFFF',
  text: '#212121',
  textSecondary: '#424242',
  textMuted: '#616161',
  placeholder: '#757575',
  line: '#8A8A8A',
  grey: '#9E9E9E',
  shimmerBase: '#E0E0E0',
  shimmerHighlight: '#F5F5F5',
  redAccent: '#FF5252',
  // Links in running text where no colour is fixed: 5.7:1 on white.
  link: '#1565C0',
  scrim: 'rgba(0, 0, 0, 0.5)',
} as const;

/**
 * The keyboard focus ring of every control: a navy band outside a white one, so one of the two stands out
 * (14:1) whether the control sits on navy or on white.
 */
export const focusRing = { outer: colors.navy, inner: colors.white, width: 2 } as const;

/** The message boxes' colours by kind. */
export const alertColors = {
  info: { background: '#CCE5FF', border: '#B8DAFF', foreground: '#004085' },
  warning: { background: '#FFF3CD', border: '#FFEEBA', foreground: '#856404' },
  danger: { background: '#F8D7DA', border: '#F5C6CB', foreground: '#721C24' },
  success: { background: '#D4EDDA', border: '#C3E6CB', foreground: '#155724' },
} as const;

/** Family names of the loaded weights (platform/fonts on a device, the page's stylesheet in a browser). */
export const fontFamilies = {
  regular: 'OpenSans_400Regular',
  medium: 'OpenSans_500Medium',
  semiBold: 'OpenSans_600SemiBold',
  bold: 'OpenSans_700Bold',
} as const;

export type FontWeightName = keyof typeof fontFamilies;

/**
 * Each weight is its own loaded family, so the weight is chosen by family and fontWeight stays normal:
 * asking for bold as well makes browsers and Android embolden the bold face a second time.
 */
export function font(
  weight: FontWeightName = 'regular',
): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return { fontFamily: fontFamilies[weight], fontWeight: '400' };
}

const familyByWeight: Record<string, FontWeightName> = {
  '400': 'regular',
  normal: 'regular',
  '500': 'medium',
  '600': 'semiBold',
  '700': 'bold',
  bold: 'bold',
};

function openSans(type: MD3Type, weight?: FontWeightName): MD3Type {
  const name = weight ?? familyByWeight[String(type.fontWeight)] ?? 'regular';
  return { ...type, ...font(name) } as MD3Type;
}

/** Variants shown in navy bold when drawn with `AppText`; Paper's typescale carries no colour. */
export const headingVariants = {
  displayLarge: colors.navy,
  displayMedium: colors.navy,
  displaySmall: colors.navy,
  headlineMedium: colors.navy,
  headlineSmall: colors.navy,
  titleLarge: colors.navy,
} as const satisfies Partial<Record<TypescaleKey, string>>;

const boldVariants: readonly TypescaleKey[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
];

export interface VantrelThemeExtras {
  appBar: { background: string; foreground: string; statusBarStyle: 'light' };
  input: {
    label: TextStyle;
    errorColor: string;
    fillColor: string;
    labelAlwaysFloating: true;
  };
  headingColors: Partial<Record<TypescaleKey, string>>;
}

export type VantrelTheme = MD3Theme & VantrelThemeExtras;

/** The app's one theme, built over the given base theme's typescale (Paper's MD3 light theme by default). */
export function vantrelTheme(base: MD3Theme = MD3LightTheme): VantrelTheme {
  const scale = base.fonts;
  const config: Partial<Record<TypescaleKey, MD3Type>> = {};
  for (const key of Object.keys(scale) as (TypescaleKey | 'default')[]) {
    if (key === 'default') continue;
    config[key] = openSans(
      scale[key as MD3TypescaleKey],
      boldVariants.includes(key) ? 'bold' : undefined,
    );
  }
  config.bodyLarge = { ...config.bodyLarge!, fontSize: 16 };
  config.bodyMedium = { ...config.bodyMedium!, fontSize: 14 };
  config.titleMedium = { ...config.titleMedium!, fontSize: 16 };
  config.titleSmall = { ...config.titleSmall!, fontSize: 14 };
  config.labelLarge = { ...config.labelLarge!, fontSize: 14, letterSpacing: 1.25 };

  const fonts = configureFonts({ config: config as Record<MD3TypescaleKey, MD3Type> });
  fonts.default = { ...fonts.default, ...font('regular') } as MD3Theme['fonts']['default'];

  return {
    ...base,
    fonts,
    colors: {
      ...base.colors,
      primary: colors.navy,
      onPrimary: colors.white,
      secondary: colors.mint,
      onSecondary: colors.navy,
      background: colors.white,
      error: colors.red,
      // Paper fills its flat text fields with this colour.
      surfaceVariant: colors.lightGrey,
    },
    appBar: { background: colors.navy, foreground: colors.white, statusBarStyle: 'light' },
    input: {
      label: { ...font('bold'), color: colors.navy },
      errorColor: colors.red,
      fillColor: colors.lightGrey,
      labelAlwaysFloating: true,
    },
    headingColors: headingVariants,
  };
}

/** The navigator's own theme: navy headers with white titles on white screens, in Open Sans. */
export const vantrelNavigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: colors.navy,
    background: colors.white,
    card: colors.navy,
    text: colors.white,
    border: colors.lightGrey,
    notification: colors.red,
  },
  fonts: {
    regular: font('regular') as NavigationTheme['fonts']['regular'],
    medium: font('medium') as NavigationTheme['fonts']['medium'],
    bold: font('semiBold') as NavigationTheme['fonts']['bold'],
    heavy: font('bold') as NavigationTheme['fonts']['heavy'],
  },
};
