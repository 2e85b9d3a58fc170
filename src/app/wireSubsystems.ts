import { BlockchainNetworksRepository } from '../chains/data/BlockchainNetworksRepository';
import { provideFirstLocalAccount } from '../chains/data/getTheFirstLocalAccount';
import { type EthereumNodeSource, setEthereumNodeSource } from '../credentials/vocabulary';
import { getDefaultNode } from '../identity/zu/ethereumNodes';
import { brandingAddresses } from '../lib/config/featureConfig';
import { afterFirstPaint } from '../lib/utils/afterFirstPaint';
import { openOOTSCatalog } from '../oots';
import { SessionsRepository } from '../sessions/SessionsRepository';
import { i18n } from '../ui/i18n';

let unwire: (() => void) | undefined;
let verifierStarted = false;

/** Connects the subsystems that react to each other; only the app knows both sides. Calling it again changes nothing. */
export function wireSubsystems(): void {
  if (unwire) return;
  // the translator is a leaf: the branding addresses of the settings reach it from here
  i18n.addTexts('branding', brandingAddresses);
  // without a stored device key, the device key is the first local blockchain account's
  provideFirstLocalAccount();
  // the credential checks read the node table and the session's chain configuration of provider access
  setEthereumNodeSource({
    getDefaultNode: getDefaultNode as EthereumNodeSource['getDefaultNode'],
    // the chain tools load with the first check that needs them
    getInitialConfig: (async (...args: unknown[]) => {
      const { EthCoreSingleton } = await import('../identity/zu/EthCoreSingleton');
      return (EthCoreSingleton.getInitialConfig as (...a: unknown[]) => unknown)(...args);
    }) as unknown as EthereumNodeSource['getInitialConfig'],
  });
  // a session's endpoints changed: the networks table takes them in
  unwire = SessionsRepository.onEndpointsChanged(() => BlockchainNetworksRepository.syncRpcsFromSessions());
}

/**
 * Creates the program's verifier once the start-up has shown the app, after that frame is painted: its ethr and near
 * methods come from the session current then. A check asked for sooner creates it itself. Calling it again does nothing.
 */
export function startVerifierAfterHome(): void {
  if (verifierStarted) return;
  verifierStarted = true;
  afterFirstPaint(() => {
    void import('../credentials/verification/GlobalVerifier').then(({ getGlobalVerifier }) => getGlobalVerifier());
  });
}

/** The main menu's "Retrieve from Public Authorities": sends `OPEN_CATALOG` to the evidence flow, loaded on first use. */
export function sendOpenCatalogToOots(): void {
  void openOOTSCatalog();
}
