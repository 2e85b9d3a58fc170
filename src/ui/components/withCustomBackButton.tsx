import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { type ComponentType, useCallback, useLayoutEffect, useRef } from 'react';
import { featureConfig, isFeatureEnabled } from '../../lib/config/featureConfig';
import { getBackHandler } from '../../platform/backHandler';
import { BackButton } from './BackButton';
import { HeaderLogo } from './HeaderLogo';

/** What a screen wrapped by `withCustomBackButton` reads from its route when the user goes back. */
export interface BackNavigationParams {
  /** false: going back does not leave the screen */
  goBack?: boolean;
  /** called on every back action, after the screen was left */
  onBack?: () => void;
}

const noRightElement = () => null;
const logoRightElement = () => <HeaderLogo />;

/** Puts the back arrow into the stack's header and takes over the hardware back key while focused. */
export function withCustomBackButton<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithCustomBackButton(props: P) {
    const navigation = useNavigation();
    const params = (useRoute().params ?? {}) as BackNavigationParams;
    const latest = useRef(params);
    latest.current = params;

    const back = useCallback(() => {
      const { goBack, onBack } = latest.current;
      if (goBack !== false) navigation.goBack();
      onBack?.();
    }, [navigation]);

    useLayoutEffect(() => {
      navigation.setOptions({
        headerLeft: () => <BackButton onPress={back} />,
        headerRight: isFeatureEnabled(featureConfig['enable-logo-on-header']) ? logoRightElement : noRightElement,
      });
    }, [navigation, back]);

    const { goBack, onBack } = params;
    useFocusEffect(
      // biome-ignore lint/correctness/useExhaustiveDependencies: registered anew when the back parameters change
      useCallback(() => {
        const subscription = getBackHandler().addEventListener(() => {
          back();
          return true;
        });
        return () => subscription.remove();
      }, [back, goBack, onBack]),
    );

    return <Screen {...props} />;
  }
  WithCustomBackButton.displayName = `withCustomBackButton(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WithCustomBackButton;
}
