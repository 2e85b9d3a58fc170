// The networks section over the real network table and statechart, in a root like the app's: theme, toasts and the
// busy overlay. Each load starts as the app does, with the default networks.
import '../../src/ui/assets/fonts/lato.css';
import { NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { createActor } from 'xstate';
import { BlockchainNetworksRepository } from '../../src/chains/data/BlockchainNetworksRepository';
import { blockchainNetworkModuleMachine } from '../../src/chains/machines/blockchainNetworkModuleMachine';
import { BlockchainNetworksScreen } from '../../src/chains/screens/BlockchainNetworksScreen';
import { AuthContext, type AuthContextValue } from '../../src/ui/AuthContext';
import { LightTheme } from '../../src/ui/theme/themes';
import { ToastHost } from '../../src/ui/toast';

declare global {
  interface Window {
    vessraNetworkSection: { mainRpc(chainId: number): Promise<string | undefined> };
  }
}

// Reads the main RPC from the repository and not from the screen, so a test can compare what is
// stored with what the section shows.
window.vessraNetworkSection = {
  mainRpc: (chainId) => BlockchainNetworksRepository.getMainRPCByChainId(chainId),
};

/**
 * Created and started once at module level, so re-renders of `Section` keep the same running actor
 * and its state.
 */
const actor = createActor(blockchainNetworkModuleMachine).start();

function Section() {
  const [busy, setBusy] = useState(false);
  // The context value holds only the spinner setter and is cast to the full type, so anything else
  // a screen reads from it is undefined. The overlay comes after the navigation container, which
  // puts it on top of the screen while `busy` is true.
  return (
    <ToastHost>
      <AuthContext.Provider value={{ setSpinnerOverlayLoading: setBusy } as AuthContextValue}>
        <View style={styles.fill}>
          <NavigationContainer theme={LightTheme as never}>
            <BlockchainNetworksScreen actor={actor} />
          </NavigationContainer>
          {busy ? (
            <View testID="busy-overlay" style={styles.overlay}>
              <ActivityIndicator size="large" />
            </View>
          ) : null}
        </View>
      </AuthContext.Provider>
    </ToastHost>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

// Awaited before the first render, so the screen mounts with the default networks already loaded.
// If the load fails, nothing is rendered.
await BlockchainNetworksRepository.loadDefaultRpcs();
createRoot(document.getElementById('root')!).render(<Section />);
