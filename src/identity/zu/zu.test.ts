// @vitest-environment node
import { sha3_256 } from '@noble/hashes/sha3.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { base58 } from '@scure/base';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { freshDatabase } from '../../../test/freshDatabase';
import { TEST_BIOMETRIC_KEY } from '../../../test/identityStores';
import { collectLogLines } from '../../../test/logLines';
import { freshStores } from '../../../test/testStores';
import { AppBiometrics } from '../../lib/storage';
import {
  getJsonRpcTransport,
  MemoryJsonRpcTransport,
  Presentation,
  setJsonRpcTransport,
} from '../../platform/identitySdk';
import { setUserSession } from '../../sessions';
import { formatAddress, formatName } from '../claims/formatClaims';
import { EthCoreSingleton } from './EthCoreSingleton';
import { ETHEREUM_HOST, findNodeByNetwork, getNode, setNode } from './ethereumNodes';
import { getDidNameDefault, getNetworkUser, searchPublicPresentation } from './zuProfile';

/**
 * Twenty bytes of hex after the "0x", the address length that mnid packs behind the network id.
 */
const ADDRESS = '0x00000000000000000000000000000000000000aa';

/**
 * Builds a valid MNID: a version byte 01, the network id, the address and the first four bytes of
 * the SHA3-256 hash over all of these, in base58. The network hex is padded to an even length
 * because hexToBytes needs whole bytes: 0x7e4 becomes 07e4 and 0x13881 becomes 013881.
 */
function mnid(network: number, address: string): string {
  const hex = network.toString(16);
  const payload = hexToBytes(`01${hex.length % 2 ? `0${hex}` : hex}${address.slice(2)}`);
  return base58.encode(Uint8Array.of(...payload, ...sha3_256(payload).subarray(0, 4)));
}

beforeEach(async () => {
  freshStores();
  AppBiometrics.biometricKey = TEST_BIOMETRIC_KEY;
  freshDatabase();
  collectLogLines();
});
afterEach(() => vi.restoreAllMocks());

describe('default profile and claim formats', () => {
  // The "0x" counts towards the six characters, and a shorter identifier comes back whole. Only
  // the third part is read, so 'username' is cut to 'userna' and 'jane' plays no role.
  test.each([
    ['did:zu:0xabcdef0123', '0xabcd'],
    ['did:zu:abc', 'abc'],
    ['did:zu:username:jane', 'userna'],
  ])('getDidNameDefault(%s) is %s', (did, name) => {
    expect(getDidNameDefault(did)).toBe(name);
  });

  test('getDidNameDefault fails for fewer than three parts', () => {
    expect(() => getDidNameDefault('did:zu')).toThrow();
  });

  // A missing family name leaves the joining space in place, so 'Ana ' ends with a blank. The name
  // may be nested, flat or plain text.
  test.each([
    [{ name: { givenName: 'Ana', familyName: 'Ruiz' } }, 'Ana Ruiz'],
    [{ givenName: 'Ana' }, 'Ana '],
    ['Ana Ruiz', 'Ana Ruiz'],
    [undefined, ''],
    [{ name: 'Ana' }, 'Ana'],
  ])('formatName(%j) is %j', (value, text) => {
    expect(formatName(value)).toBe(text);
  });

  // Only the street line is used: an address with just a locality gives empty text, as null does.
  test.each([
    [{ address: { streetAddress: 'Main 1' } }, 'Main 1'],
    [{ locality: 'X' }, ''],
    ['Main 2', 'Main 2'],
    [null, ''],
  ])('formatAddress(%j) is %j', (value, text) => {
    expect(formatAddress(value)).toBe(text);
  });

  test('the public presentation holds one unsigned credential of the default profile, and the node title', async () => {
    // The network is encoded in the identifier itself, so Alastria is found although no node was
    // chosen; the default row would give LACChain.
    const did = `did:zu:${mnid(0x7e4, ADDRESS)}`;
    const { presentation, network } = await searchPublicPresentation(did);
    expect(network).toBe('Alastria');
    expect(presentation).toMatchObject({ holder: did, type: ['VerifiablePresentation'] });
    const [credential] = presentation.verifiableCredential as Record<string, unknown>[];
    expect(credential).toMatchObject({
      issuer: did,
      type: ['VerifiableCredential'],
      credentialSubject: { '@id': did, sameAs: `did:zu:username:${did.split(':')[2].slice(0, 6)}` },
    });
    expect(credential.proof).toBeUndefined();
    // Reads the name back through a new Presentation, which shows that the plain object keeps its
    // claims when parsed again.
    expect(new Presentation(presentation).credentialCollection.getClaim(['name'])).toBe(did.split(':')[2].slice(0, 6));
  });
});

describe('the node table', () => {
  // Ids are compared without conversion. 137 and '0x89' are the same chain number, yet each comes
  // back in the form it was given, and both fall back to the Alastria identity manager because no
  // row matches.
  test.each([
    ['0x7e4', { ...ETHEREUM_HOST[1] }],
    [137, { networkId: 137, address_identityManager: ETHEREUM_HOST[1].address_identityManager }],
    ['0x89', { networkId: '0x89', address_identityManager: ETHEREUM_HOST[1].address_identityManager }],
  ])('findNodeByNetwork(%j)', (networkId, node) => {
    expect(findNodeByNetwork(networkId)).toEqual(node);
  });

  test('getNode: the default row, then the stored one; an MNID DID of 0x13881 gives Mumbai whatever is stored', async () => {
    expect((await getNode())?.title).toBe('LACChain');
    expect(await setNode(1)).toBe(true);
    // This identifier is not an MNID, so the stored choice of row 1 applies; the next DID carries
    // its own network and overrides that choice.
    expect((await getNode('did:zu:0xnotanmnid'))?.title).toBe('Alastria');
    expect((await getNode(`did:zu:${mnid(0x13881, ADDRESS)}`))?.title).toBe('Mumbai');
    expect(await getNetworkUser(`did:zu:${mnid(0x13881, ADDRESS)}`)).toBe('Mumbai');
  });
});

describe('getInitialConfig', () => {
  // The first entry for 137 has an empty url and must be passed over for the second. Chain 2020 is
  // 0x7e4 in decimal, which lets hex text find an endpoint listed by number.
  const endpoints = [
    { chainId: 137, url: '' },
    { chainId: 137, url: 'https://rpc.example/137-b' },
    { chainId: 2020, url: 'https://rpc.example/alastria' },
  ];

  test.each([
    [137, 'https://rpc.example/137-b'],
    ['0x7e4', 'https://rpc.example/alastria'],
    [80001, undefined],
  ])('network %j takes the first endpoint with a url for it: %s', async (networkId, node) => {
    await setUserSession('did:zu:0xjane', '', '', '0x01', 'j', 'access', 'refresh', 'dededirare_vud', endpoints);
    const config = await EthCoreSingleton.getInitialConfig(undefined, undefined, networkId);
    expect(config.host.node).toBe(node);
    // Without a usable endpoint the key itself is absent, not merely undefined, so code that
    // spreads or tests the host sees no node at all.
    expect('node' in config.host).toBe(node !== undefined);
    expect(config).toMatchObject({ did: 'did:zu:0xjane', privateKey: '0x01', networkId });
  });

  test.each([false, true])('biometric protection %s: the bearer holds the readable access token', async (on) => {
    AppBiometrics.isBiometricsProtected = on;
    await setUserSession('did:zu:0xjane', '', '', '0x01', 'j', 'access-jwt', 'refresh', 'dededirare_vud', endpoints);
    // With no network id given, the host comes from getNode. The DID holds no MNID and nothing was
    // chosen, so it is the first row, LACChain.
    const config = await EthCoreSingleton.getInitialConfig();
    expect(config.headers).toEqual([{ name: 'Authorization', value: 'Bearer access-jwt' }]);
    expect(config.host.title).toBe('LACChain');
  });

  test('a single-address session: the node is kept only when it serves the wanted chain', async () => {
    const previous = getJsonRpcTransport();
    const transport = new MemoryJsonRpcTransport();
    transport.nodes.set('https://rpc.example/one', { chainId: 137 });
    setJsonRpcTransport(transport);
    try {
      // Passed in directly, so no stored session is read and the access token is used as it
      // stands. The endpoints are one text, which sends getInitialConfig into the branch that asks
      // the node for its chain id.
      const session = {
        _id: 'did:zu:0xold',
        did: 'did:zu:0xold',
        label: '',
        name: '',
        userId: '',
        isActive: true,
        accessToken: 'access',
        blockchainRpcEndpoints: 'https://rpc.example/one',
      };
      const matching = await EthCoreSingleton.getInitialConfig(undefined, session, 137);
      expect(matching.host.node).toBe('https://rpc.example/one');
      // The single-address branch returns no networkId, unlike the endpoint-list branch, which
      // passes it on.
      expect('networkId' in matching).toBe(false);
      // '0x7e4' is 2020 and the node answers 137, so the address is left out rather than used for
      // the wrong chain.
      expect((await EthCoreSingleton.getInitialConfig(undefined, session, '0x7e4')).host.node).toBeUndefined();
      transport.nodes.clear();
      // With the node gone its chain id cannot be read. The error reaches the caller instead of
      // being treated as a chain that does not match.
      await expect(EthCoreSingleton.getInitialConfig(undefined, session, 137)).rejects.toThrow();
    } finally {
      // The transport is shared by the whole module, so it is put back even when an expectation
      // fails; otherwise later tests would talk to this emptied one.
      setJsonRpcTransport(previous);
    }
  });

  test('no current session fails', async () => {
    await expect(EthCoreSingleton.getInitialConfig()).rejects.toThrow('no current session');
  });

  test('construction gives a new node client each time', () => {
    const a = new EthCoreSingleton('https://rpc.example', '0x01', [{ name: 'Authorization', value: 'Bearer x' }]);
    expect(a).not.toBe(new EthCoreSingleton('https://rpc.example'));
    expect(a.headers).toEqual([{ name: 'Authorization', value: 'Bearer x' }]);
  });
});
