// @vitest-environment node
import { decodeProtectedHeader } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, type Mock, test, vi } from 'vitest';
import { openTestKeyStore } from '../../../test/identityStores';
import { collectLogLines } from '../../../test/logLines';
import { type AnvilNode, deployDidRegistry, startAnvil } from '../../../test/peers/anvil';
import { publicKeyOfSessionKey, type RelyingPartyPeer, startRelyingParty } from '../../../test/peers/relyingPartyPeer';
import { createProfile } from '../../identity/profiles/createProfile';
import { generateEthrProfile } from '../../identity/profiles/generateEthrProfile';
import { generateKeyProfile } from '../../identity/profiles/generateKeyProfile';
import { MemoryLinking, setLinking } from '../../platform/linking';
import { setUserSession } from '../../sessions';
import type { NavigationFunctions } from '../../ui/navigation/NavigationFunctions';
import type { ModalNotificationParams } from '../../ui/notification';
import { goToCredentialSelection, shareIdentity } from './legacyShare';

/**
 * The relying party, the chain node and its registry last for the whole run, while the linking and
 * navigation doubles are made anew for each test. An identity share runs in two steps:
 * `shareIdentity` puts a notice into the `navigate` mock, then the test presses a button by
 * calling its `fx`. The address kept in `linking.opened` is the answer, and the relying party
 * checks the token taken from it.
 */
let peer: RelyingPartyPeer;
let node: AnvilNode;
let registry: string;
let linking: MemoryLinking;
let navigation: NavigationFunctions & { navigate: Mock };

beforeAll(async () => {
  peer = await startRelyingParty();
  node = await startAnvil(31337);
  // The deploy needs the address of the running node, so it comes after the node's start.
  registry = await deployDidRegistry(node.url);
});
afterAll(async () => {
  await peer.stop();
  // `node` is still undefined when its start failed in `beforeAll`.
  await node?.stop();
});
beforeEach(async () => {
  await openTestKeyStore();
  // A new object per test keeps `opened` empty at the start, which `accept` relies on.
  linking = new MemoryLinking();
  setLinking(linking);
  navigation = { navigationRef: {} as never, navigate: vi.fn(), pop: vi.fn(), popToTop: vi.fn(), reset: vi.fn() };
  collectLogLines();
});

/**
 * Both buttons also navigate to "Home", so the last call need not be the notice: the route is
 * filtered and the latest match taken. Without any notice the value is undefined despite the cast.
 */
const notice = () =>
  navigation.navigate.mock.calls.findLast(([route]) => route === 'ModalNotification')?.[1] as ModalNotificationParams;
const answerOf = (opened: string) => new URL(opened).searchParams;
const ethr = () => ({ rpcUrl: node.url, registry, chainId: node.chainId });

/**
 * Nothing may be opened before Accept, so this needs a `linking.opened` that is still empty.
 * `answerIdentityRequest` only records its failures, so a failed answer shows up as an empty
 * `opened` and not as a rejection here.
 */
async function accept(did: string, link: string) {
  await shareIdentity(did, link, navigation);
  const shown = notice();
  expect(linking.opened).toEqual([]);
  await shown.btnPrimary?.fx?.();
  return shown;
}

describe('the identity share', () => {
  test('asks first, naming the client and the answer host; Accept signs with the profile key; no state, none', async () => {
    const { did } = await createProfile(generateKeyProfile, { alias: 'Me' });
    const shown = await accept(did, peer.shareLink({ client_id: 'shop' }));
    expect(shown).toMatchObject({ type: 'share', message: `shop · ${new URL(peer.origin).host}` });
    expect(shown.btnPrimary?.text).toBe('Accept');
    expect(linking.opened).toHaveLength(1);
    const answer = answerOf(linking.opened[0] as string);
    expect([...answer.keys()]).toEqual(['access_token']);
    expect(linking.opened[0]?.startsWith(`${peer.callback}?`)).toBe(true);
    const token = answer.get('access_token') as string;
    // the profile's own key, never the device key
    expect(decodeProtectedHeader(token)).toMatchObject({ alg: 'ES256', kid: `${did}#${did.split(':')[2]}` });
    // The request's `client_id` becomes the token's audience, hence "shop".
    const payload = await peer.verify(token, { audience: 'shop' });
    expect(payload.iss).toBe(did);
  });

  // Each row gives the response type, the state and the answer's fields in order. Without a
  // response type the token goes under `access_token`. The state `a b%20c` mixes a real space with
  // a literal `%20`: one decoding too many would turn it into `a b c`.
  test.each([
    ['id_token', 'st-1', ['id_token', 'state']],
    [undefined, 'a b%20c', ['access_token', 'state']],
    ['access_token', undefined, ['access_token']],
  ])('response type %s, state %s: answers %j', async (responseType, state, fields) => {
    const { did } = await createProfile(generateKeyProfile, { alias: 'Me' });
    await accept(did, peer.shareLink({ response_type: responseType, state }));
    const answer = answerOf(linking.opened[0] as string);
    // The comparison covers the order too: the token is appended first, then the state.
    expect([...answer.keys()]).toEqual(fields);
    if (state !== undefined) expect(answer.get('state')).toBe(state);
  });

  test('"code" opens the error answer and signs nothing; Cancel opens nothing', async () => {
    const { did } = await createProfile(generateKeyProfile, { alias: 'Me' });
    await accept(did, peer.shareLink({ response_type: 'code', state: 's' }));
    // The whole address is compared, so it also shows that the state `s` is left out of an error
    // answer.
    expect(linking.opened).toEqual([`${peer.callback}?error=unsupported_response_type`]);

    // Emptied so that the check after Cancel sees only what the second request opens.
    linking.opened.length = 0;
    await shareIdentity(did, peer.shareLink(), navigation);
    // The first notice is still in the mock's calls; `notice` picks the second. Were Cancel to do
    // nothing, the last call would be that notice and not "Home".
    notice().btnSecondary?.fx?.();
    expect(navigation.navigate).toHaveBeenLastCalledWith('Home');
    expect(linking.opened).toEqual([]);
  });

  // The profile is created on the test node's own chain, and `ethr()` points the relying party at
  // the same node and registry to resolve the DID.
  test('a did:ethr profile signs through the DID registry: the relying party verifies it on the chain', async () => {
    const { did } = await createProfile(generateEthrProfile, { alias: 'Chain', chainNameOrId: node.chainId });
    await accept(did, peer.shareLink({ response_type: 'id_token' }));
    const token = answerOf(linking.opened[0] as string).get('id_token') as string;
    expect(decodeProtectedHeader(token).alg).toBe('ES256K-R');
    await expect(peer.verify(token, { audience: 'relying-party', ethr: ethr() })).resolves.toMatchObject({ iss: did });
  });

  test('a provider-held identity signs with its session key', async () => {
    const sessionKey = `0x${'2a'.repeat(32)}`;
    const did = 'did:zu:0x9e551:0xabcdef';
    // The session must exist before the share, because `shareIdentity` finds the key by an equal
    // DID. Without one, `generateJwt` would fall back to the device key and the check against the
    // session's public key would fail.
    await setUserSession(did, 'Provider', 'Ana', sessionKey, 'user-1');
    await accept(did, peer.shareLink());
    const token = answerOf(linking.opened[0] as string).get('access_token') as string;
    const payload = await peer.verify(token, {
      audience: 'relying-party',
      sessionPublicKey: publicKeyOfSessionKey(sessionKey),
    });
    expect(payload.iss).toBe(did);
  });

  // The empty link is refused outside the `try`, so the call rejects; the malformed `%zz` is
  // caught inside it and gives an empty record. No profile is stored for this DID, since keys are
  // looked up only after Accept.
  test('an empty link fails; an unreadable one shows nothing and opens nothing', async () => {
    await expect(shareIdentity('did:key:z1', '', navigation)).rejects.toThrow('QR content is empty');
    await shareIdentity('did:key:z1', `${peer.origin}/share?client_id=a&redirect_uri=%zz`, navigation);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(linking.opened).toEqual([]);
  });
});

describe('the claim share', () => {
  // Only the member names count as claims, so `email` is kept although its value is null.
  const encoded = encodeURIComponent(JSON.stringify({ email: null, name: { essential: true } }));
  test.each([
    ['names separated by a comma', 'email,name', ['email', 'name']],
    ['a JSON object of two members', encoded, ['email', 'name']],
    ['no claims', undefined, undefined],
  ])('%s open "Shared" with %j', async (_name, claims, expected) => {
    const link = peer.shareLink({ claims, state: 'st' });
    await goToCredentialSelection(link, 'none', 'did:key:zHolder', navigation);
    // The fallback to an empty list lets a missing navigation fail at the route check below.
    const [route, params] = navigation.navigate.mock.calls[0] ?? [];
    expect(route).toBe('Shared');
    expect(params).toMatchObject({ user: { name: '' }, claims: expected, did: 'did:key:zHolder' });
    expect(params.urlParams).toMatchObject({ client_id: 'relying-party', redirect_uri: peer.callback, state: 'st' });
  });

  // Decoded once, `%25E0%25A4%25A` becomes `%E0%A4%A`, whose last escape is cut short, so decoding
  // it again throws.
  test('a malformed escape shows the generic error notice with OK alone', async () => {
    await goToCredentialSelection(peer.shareLink({ claims: '%25E0%25A4%25A' }), 'none', 'did:key:z1', navigation);
    expect(notice()).toMatchObject({
      type: 'error',
      message: 'Please try again, the operation could not be completed.',
      btnPrimary: { loading: false },
    });
    expect(notice().title).toBeUndefined();
    expect(notice().btnSecondary).toBeUndefined();
  });
});
