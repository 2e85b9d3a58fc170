// @vitest-environment node
import { Wallet } from 'ethers';
import { freshDatabase } from '../../../test/freshDatabase';
import { TEST_BIOMETRIC_KEY } from '../../../test/identityStores';
import { collectLogLines } from '../../../test/logLines';
import { type AnvilNode, deployDidRegistry, fund, startAnvil } from '../../../test/peers/anvil';
import { type RpcGate, startRpcGate } from '../../../test/peers/rpcGate';
import { freshStores } from '../../../test/testStores';
import { AppAuthentication } from '../../identity/provider';
import { EthCoreSingleton } from '../../identity/zu/EthCoreSingleton';
import { getDefaultNode } from '../../identity/zu/ethereumNodes';
import { overrideSettings, resetSettings } from '../../lib/config/settings';
import { AppBiometrics } from '../../lib/storage';
import { encodeMnid, InsufficientBalance } from '../../platform/identitySdk';
import { MemoryOAuth, setOAuth } from '../../platform/oauth';
import { setUserSession } from '../../sessions';
import { t } from '../../ui/i18n';
import { ApiCredential } from '../data/ApiCredential';
import { errorUIMessage, NotRevokeCredential } from '../data/errors';
import type { CredentialObject } from '../data/types';
import { type EthereumNodeSource, setEthereumNodeSource } from '../vocabulary/ethereumNodes';
import { verifyData } from './attestationProofs';

const LACCHAIN = 648529;
let anvil: AnvilNode;
let gate: RpcGate;
let accepted = 'access';

beforeAll(async () => {
  anvil = await startAnvil(LACCHAIN);
  const registry = await deployDidRegistry(anvil.url);
  gate = await startRpcGate(anvil.url, () => accepted);
  overrideSettings({ LACCHAIN_VERIFICATION_REGISTRY: registry });
  setEthereumNodeSource({
    getDefaultNode: getDefaultNode as EthereumNodeSource['getDefaultNode'],
    getInitialConfig: EthCoreSingleton.getInitialConfig as unknown as EthereumNodeSource['getInitialConfig'],
  });
});
afterAll(async () => {
  resetSettings();
  await Promise.all([gate.close(), anvil.stop()]);
});

let did: string;
let oauth: MemoryOAuth;
const newSession = async (funded = true, accessToken = 'access') => {
  const device = Wallet.createRandom();
  if (funded) await fund(anvil.url, device.address, 10n ** 18n);
  did = `did:zu:${encodeMnid({ network: '0x9e551', address: device.address })}`;
  await setUserSession(did, 'Jane', 'Jane', device.privateKey, 'jane', accessToken, 'refresh', 'dededirare_vud', [
    { chainId: LACCHAIN, url: gate.url },
  ]);
};

beforeEach(async () => {
  freshStores();
  AppBiometrics.biometricKey = TEST_BIOMETRIC_KEY;
  freshDatabase();
  oauth = new MemoryOAuth();
  setOAuth(oauth);
  AppAuthentication.called = false;
  accepted = 'access';
  collectLogLines();
});
afterEach(() => vi.restoreAllMocks());

const unsigned = (): CredentialObject =>
  ({
    '@context': ['https://www.w3.org/2018/credentials/v1'],
    type: ['VerifiableCredential', 'NameCredential'],
    issuer: did,
    issuanceDate: new Date().toISOString(),
    credentialSubject: { '@id': did, name: 'Ana' },
  }) as CredentialObject;

describe('Ethereum attestation proofs through the provider session', () => {
  test('a created credential is stored, verifies, and no longer verifies once revoked', async () => {
    await newSession();
    const api = new ApiCredential(did);
    await api.createCredential(did, { name: 'Ana' }, 10, ['NameCredential'], ['#222']);
    const [record] = await api.getAll();
    const credential = JSON.parse(record.credential) as CredentialObject;
    expect(credential.proof).toMatchObject({ type: 'EthereumAttestationRegistry2019', networkId: '0x9e551' });
    expect(await ApiCredential.verifyCredential(credential, { did })).toBe(true);
    await api.revokeCredential(credential);
    const onError = vi.fn();
    expect(await ApiCredential.verifyCredential(credential, { did }, onError)).toBe(false);
    expect(onError.mock.calls[0][0]).toMatchObject({ key: 'invalid' });
    expect(await api.getAll()).toHaveLength(1);
  });

  test('30 days by default; 0 is passed on as 0 (no validity left)', async () => {
    await newSession();
    const long = await verifyData(unsigned());
    const none = await verifyData(unsigned(), 0);
    if (!long || !none) throw new Error('no answer');
    expect(long.state && none.state).toBe(true);
    const verify = (credential?: CredentialObject) =>
      ApiCredential.verifyCredential(credential as CredentialObject, { did });
    expect(await verify(long.verifiableObjectWithProof)).toBe(true);
    expect(await verify(none.verifiableObjectWithProof)).toBe(false);
  });

  test('no session for the DID gives false with nothing sent', async () => {
    const before = gate.passed + gate.refused;
    did = 'did:zu:unknown';
    expect(await verifyData(unsigned(), 30, did)).toBe(false);
    expect(gate.passed + gate.refused).toBe(before);
  });

  test('a 401 with a working refresh runs the steps once more with the new token', async () => {
    await newSession(true, 'stale');
    accepted = 'fresh';
    oauth.refreshAnswers = [{ accessToken: 'fresh', refreshToken: 'refresh' } as never];
    const refused = gate.refused;
    const result = (await verifyData(unsigned(), 30, did)) || undefined;
    expect(result?.state).toBe(true);
    expect(gate.refused - refused).toBe(1);
    expect(oauth.calls.filter((call) => call.kind === 'refresh')).toHaveLength(1);
  });

  test('a failing revocation fails with NotRevokeCredential', async () => {
    await newSession();
    const api = new ApiCredential(did);
    await api.createCredential(did, { name: 'Ana' }, 10, []);
    const credential = JSON.parse((await api.getAll())[0].credential) as CredentialObject;
    gate.failNext(500);
    await expect(api.revokeCredential(credential)).rejects.toBeInstanceOf(NotRevokeCredential);
    expect(await ApiCredential.verifyCredential(credential, { did })).toBe(true);
  });

  test('an account without funds: InsufficientBalance, "You don\'t have enough funds", nothing stored', async () => {
    await newSession(false);
    const api = new ApiCredential(did);
    const failure = await api.createCredential(did, { name: 'Ana' }, 10, []).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(InsufficientBalance);
    expect(t(errorUIMessage(failure))).toBe("You don't have enough funds");
    expect(await api.getAll()).toEqual([]);
  });
});
