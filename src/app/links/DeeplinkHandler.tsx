import { type ReactNode, useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WalletConnectHandler } from '../../digital_assets/WalletConnectHandler';
import { OpenIDDeepLinkHandler } from '../../exchange/OpenIDDeepLinkHandler';
import { type ScanServices, ScanServicesContext } from '../../exchange/scan/ScanServicesContext';
import { useScanResolver } from '../../exchange/scan/useScanResolver';
import { useAuth } from '../../ui/AuthContext';
import { palette } from '../../ui/theme/palette';
import { navigationFunctions } from '../navigation/rootNavigation';
import { useAppServices } from '../startup/AppServicesContext';

export interface DeeplinkHandlerProps {
  /** The latest link text taken in by the root, or none. */
  initialDeepLink: string | null | undefined;
  /** Shows the app-wide busy overlay. */
  spinnerVisible: boolean;
  children?: ReactNode;
}

/** Holds the link intake's scan resolver and hands it every new link text. */
function LinkIntake({ initialDeepLink }: { initialDeepLink: string | null | undefined }) {
  const { setQrContent } = useScanResolver(undefined, true);
  useEffect(() => {
    if (initialDeepLink) setQrContent(initialDeepLink);
  }, [initialDeepLink, setQrContent]);
  return null;
}

/**
 * Draws the root stack (its children) inside the issuance and WalletConnect handlers, with the link intake inside
 * the WalletConnect handler so pairing links reach it, and the busy overlay above everything while it shows.
 */
export function DeeplinkHandler({ initialDeepLink, spinnerVisible, children }: DeeplinkHandlerProps) {
  const service = useAppServices();
  const { userToken } = useAuth();
  const scanServices = useMemo<ScanServices>(
    () => ({
      getActors: () => {
        const context = service?.getSnapshot().context;
        return { globalOpenIDActor: context?.globalOpenIDActor, siopV2ModuleActor: context?.siopV2ModuleActor };
      },
      navigation: navigationFunctions,
      userToken,
    }),
    [service, userToken],
  );
  return (
    <ScanServicesContext.Provider value={scanServices}>
      <View style={styles.fill}>
        <OpenIDDeepLinkHandler>
          <WalletConnectHandler>
            <LinkIntake initialDeepLink={initialDeepLink} />
            {children}
          </WalletConnectHandler>
        </OpenIDDeepLinkHandler>
        {spinnerVisible ? (
          <View testID="busy-overlay" style={styles.overlay} pointerEvents="auto">
            <ActivityIndicator size="large" />
          </View>
        ) : null}
      </View>
    </ScanServicesContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.scrimLight,
  },
});
