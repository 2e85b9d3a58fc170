import type { StackNavigationOptions } from '@react-navigation/stack';

/** A route shown as a transparent modal over a dimmed screen, without animation. */
export const optionsModalTransparent: StackNavigationOptions = {
  animation: 'none',
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlayEnabled: true,
  cardStyleInterpolator: ({ current: { progress } }) => ({
    cardStyle: {
      opacity: progress.interpolate({ inputRange: [0, 0.5, 0.9, 1], outputRange: [0, 0.25, 0.7, 1] }),
    },
    overlayStyle: {
      opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.2], extrapolate: 'clamp' }),
    },
  }),
};
