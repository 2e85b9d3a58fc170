import { KeychainsApi } from './KeychainsApi';

/** Holder of the key store, opened by the start-up step "entities" once the biometric data key is in memory. */
export const AppEntities = {
  /** An empty object until start-up opens the key store. */
  Keychains: {} as KeychainsApi | Record<string, never>,

  /** Opens the key store (running its migration) and answers it once it is usable. */
  async createKeychainsApi(): Promise<KeychainsApi> {
    const keychains = new KeychainsApi();
    await keychains.openDatabase();
    return keychains;
  },

  /** The open key store; fails clearly when start-up has not opened it yet. */
  keychains(): KeychainsApi {
    if (!(AppEntities.Keychains instanceof KeychainsApi)) throw new Error('The key store is not open yet');
    return AppEntities.Keychains;
  },
};
