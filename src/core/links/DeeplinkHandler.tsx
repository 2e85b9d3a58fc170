import { type ReactNode, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useScanResolver } from '../../exchange/useScanResolver';
import { useAuth } from '../AuthContext';
import { useLaunchLinkOnHome } from './useLaunchLinkOnHome';

export interface DeeplinkHandlerProps {
  /** The latest link text taken in by the root, or none. */
  initialDeepLink: string | null | undefined;
  /** Shows the app-wide busy overlay. */
  spinnerVisible: boolean;
  children?: ReactNode;
}

/** Holds the link intake's scan resolver and hands it every new link text. */
function LinkIntake({ initialDeepLink }: { initialDeepLink: string | null | undefined }) {
  const { setQrContent } = useScanResolver();
  useLaunchLinkOnHome(useAuth().setInitialDeepLink);
  useEffect(() => {
    if (initialDeepLink) setQrContent(initialDeepLink);
  }, [initialDeepLink, setQrContent]);
  return null;
}

/** Draws the root stack with the link intake beside it, and the busy overlay above everything while it shows. */
export function DeeplinkHandler({ initialDeepLink, spinnerVisible, children }: DeeplinkHandlerProps) {
  return (
    <View style={styles.fill}>
      <LinkIntake initialDeepLink={initialDeepLink} />
      {children}
      {spinnerVisible ? (
        <View testID="busy-overlay" style={styles.overlay} pointerEvents="auto">
          <ActivityIndicator size="large" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
  },
});
