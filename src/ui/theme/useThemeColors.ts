import { useTheme } from '@react-navigation/native';
import type { AppTheme, ThemeColors } from './themes';

/** The colours of the theme the navigation container holds now. */
export function useThemeColors(): ThemeColors {
  return (useTheme() as unknown as AppTheme).colors;
}
