/**
 * Defines the colours and fonts the app draws with and picks a theme for a system colour scheme.
 * One colour table and one font table make up LightTheme, and DarkTheme is the same object, so
 * changing a colour changes both schemes. Each colour name is required, so another palette
 * compiles only once it fills them all.
 */
export interface ThemeColors {
  primary: string;
  background: string;
  card: string;
  text: string;
  border: string;
  secondary: string;
  backgroundsecondary: string;
  bordersecondary: string;
  textCard: string;
  textprimary: string;
  textsecondary: string;
  texttertiary: string;
  success: string;
  error: string;
  warn: string;
  info: string;
  /**
   * A tuple of exactly two colours, the one member that is not a single string; code that walks
   * over all the values has to allow for it.
   */
  homeGradient: [string, string];
  validCredentialIconFill: string;
  invalidCredentialIconFill: string;
  containerBackground: string;
  shadowColor: string;
  primaryText: string;
  secondaryText: string;
  primaryButton: string;
  secondaryButton: string;
  disabledButton: string;
  primaryBorder: string;
  secondaryBorder: string;
  primaryBackground: string;
  primarySelection: string;
  elevation: string;
  /** Read by the navigation library's own chrome. */
  notification: string;
}

/**
 * useThemeColors casts the navigation container's theme to this type without a check at run time,
 * so the container has to be given a theme of this shape.
 */
export interface AppTheme {
  dark: boolean;
  colors: ThemeColors;
  fonts: {
    regular: { fontFamily: string; fontWeight: '400' };
    medium: { fontFamily: string; fontWeight: '500' };
    bold: { fontFamily: string; fontWeight: '700' };
    heavy: { fontFamily: string; fontWeight: '900' };
  };
}

const colors: ThemeColors = {
  primary: '#0E5A8C',
  background: '#FFFFFF',
  card: '#FFFFFF',
  text: '#8f8d96',
  border: '#251051',
  secondary: '#8f8d96',
  backgroundsecondary: '#251051',
  bordersecondary: '#251051',
  textCard: '#251051',
  textprimary: '#251051',
  textsecondary: '#FFFFFF',
  texttertiary: '#B1AFB7',
  success: '#489e3c',
  error: '#c0271a',
  warn: '#e9a93e',
  info: '#251051',
  homeGradient: ['#0E5A8C', '#19A3FC'],
  validCredentialIconFill: '#00ae85',
  invalidCredentialIconFill: '#FFC100',
  containerBackground: '#f9f9f9',
  shadowColor: '#000000',
  primaryText: '#1A202C',
  secondaryText: '#4A5568',
  primaryButton: '#1A365D',
  secondaryButton: '#EDF2F7',
  disabledButton: '#EDF2F7',
  primaryBorder: '#E2E8F0',
  secondaryBorder: '#CBD5E0',
  primaryBackground: '#F7FAFC',
  primarySelection: '#7036E9',
  elevation: '#00000009',
  notification: '#c0271a',
};

/**
 * All four entries name the same family, so the weight alone tells them apart.
 */
const fonts: AppTheme['fonts'] = {
  regular: { fontFamily: 'Lato', fontWeight: '400' },
  medium: { fontFamily: 'Lato', fontWeight: '500' },
  bold: { fontFamily: 'Lato', fontWeight: '700' },
  heavy: { fontFamily: 'Lato', fontWeight: '900' },
};

export const LightTheme: AppTheme = { dark: false, colors, fonts };
/** There is no dark palette yet: the dark scheme draws the light theme. */
export const DarkTheme: AppTheme = LightTheme;

/**
 * Only the exact text 'dark' selects DarkTheme. Null, undefined and other names give LightTheme,
 * so the platform's answer can be passed in as it comes.
 */
export function themeForScheme(scheme: string | null | undefined): AppTheme {
  return scheme === 'dark' ? DarkTheme : LightTheme;
}
