// Seeds a provider session whose DID names its device key's address and whose RPC endpoint is a local node, and a
// token credential of that DID for an ERC-20 contract there, through the real stores; the app shows them on its next start.
import { ApiCredential } from '../../src/credentials/data/ApiCredential';
import { openKeyStore } from '../../src/identity/startup';
import { checkBiometrics, initializeCryptography } from '../../src/lib/storage';
import { AppBiometrics } from '../../src/lib/storage/AppBiometrics';
import { encodeMnid } from '../../src/platform/identitySdk/mnid';
import { setCurrentUserSession, setUserSession } from '../../src/sessions';

export interface TokenSeed {
  rpcUrl: string;
  chainId: number;
  /** the device key and its address */
  privateKey: string;
  address: string;
  accessToken: string;
  token: string;
}

export interface TokensProbe {
  start(): Promise<void>;
  /** The session and its token credential; answers the session's DID. */
  seed(seed: TokenSeed): Promise<string>;
}

declare global {
  interface Window {
    vessraTokens: TokensProbe;
  }
}

const probe: TokensProbe = {
  async start() {
    await initializeCryptography();
    const { isBiometricsProtected } = await checkBiometrics();
    AppBiometrics.biometricKey = await AppBiometrics.getOrInitializeBiometricKey(isBiometricsProtected);
    await openKeyStore();
  },
  async seed({ rpcUrl, chainId, privateKey, address, accessToken, token }) {
    const did = `did:zu:${encodeMnid({ network: `0x${chainId.toString(16)}`, address })}`;
    await setUserSession(did, 'Walk', 'Walk', privateKey, 'walk', accessToken, 'refresh', 'dededirare_vud', [
      { chainId, url: rpcUrl },
    ]);
    await setCurrentUserSession(did);
    const credential = {
      '@context': ['https://www.w3.org/2018/credentials/v1'],
      '@type': ['VerifiableCredential', 'TokenCredential'],
      issuer: did,
      issuanceDate: new Date().toISOString(),
      credentialSubject: {
        '@id': did,
        tokenAccount: {
          '@type': 'TokenAccount',
          type: 'erc20',
          chainId: String(chainId),
          coinType: '',
          identifier: address,
          tokenAddress: token,
        },
      },
      proof: { type: 'JwtProof2020', jwt: 'x.y.z' },
    };
    await new ApiCredential().saveCredentials(did, [credential], []);
    return did;
  },
};
window.vessraTokens = probe;
