export { GlobalStyles } from './GlobalStyles';
export * from './metrics';
export { type AppTheme, DarkTheme, LightTheme, type ThemeColors, themeForScheme } from './themes';
export { useThemeColors } from './useThemeColors';
