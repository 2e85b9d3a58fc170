/*
 * Wraps its children in a vertical scroll view inside a safe area and paints the theme's
 * background behind them. Taps reach the children even while the keyboard is open.
 */
import type { ReactNode } from 'react';
import { SafeAreaView, ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { GlobalStyles } from '../theme/GlobalStyles';
import { useThemeColors } from '../theme/useThemeColors';

export interface ContainerProps {
  /**
   * Replaces the global safe-area style outright, whereas `scrollStyle` is added after the
   * background and can override it.
   */
  safeAreaStyle?: StyleProp<ViewStyle>;
  scrollStyle?: StyleProp<ViewStyle>;
  notBounce?: boolean;
  children?: ReactNode;
  testID?: string;
}

/** The safe-area scroll frame of the older screens. */
export function Container({ safeAreaStyle, scrollStyle, notBounce = false, children, testID }: ContainerProps) {
  const colors = useThemeColors();
  return (
    <SafeAreaView testID={testID} style={safeAreaStyle ?? GlobalStyles.safeAreaView}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="always"
        bounces={!notBounce}
        contentContainerStyle={[{ backgroundColor: colors.background }, scrollStyle]}
      >
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}
