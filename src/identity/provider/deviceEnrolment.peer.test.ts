// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { freshDatabase } from '../../../test/freshDatabase';
import { TEST_BIOMETRIC_KEY } from '../../../test/identityStores';
import { collectLogLines } from '../../../test/logLines';
import { type ProviderPeer, startProviderPeer } from '../../../test/peers/providerPeer';
import { freshStores } from '../../../test/testStores';
import { AppBiometrics, Storage } from '../../lib/storage';
import { PRIVATE_KEY_DEVICE } from '../../lib/storage/storageKeys';
import { UtilsEth } from '../../platform/identitySdk';
import { setUserSession } from '../../sessions';
import { SessionsRepository } from '../../sessions/SessionsRepository';
import { getDidForDevice } from './deviceEnrolment';
import { DEVICE_JWT_LIFETIME_S, generateJwt, sendAuthRequest } from './deviceJwt';

/**
 * Stored before each test, so a JWT signed with the stored key can be told by DEVICE_ADDRESS from
 * one signed with a key made on demand.
 */
const DEVICE_KEY = `0x${'11'.repeat(32)}`;
const DEVICE_ADDRESS = UtilsEth.privateToAddress(DEVICE_KEY);
let peer: ProviderPeer;

beforeAll(async () => {
  peer = await startProviderPeer();
});
afterAll(() => peer.close());
beforeEach(async () => {
  freshStores();
  AppBiometrics.biometricKey = TEST_BIOMETRIC_KEY;
  freshDatabase();
  await Storage.set(PRIVATE_KEY_DEVICE, DEVICE_KEY);
  // The peer lives for the whole file and keeps adding to this list, so it is emptied in place;
  // otherwise the length checks and `enrolments[0]` would see requests of earlier tests.
  peer.enrolments.length = 0;
  // Tests below replace this answer with refusals and malformed DIDs, so the successful one is put
  // back each time.
  peer.enrolAnswer = { status: '00000', data: { did: 'did:zu:0xabcdef0123456789' } };
  collectLogLines();
});

describe('device enrolment', () => {
  test('without a stored device key: the key is made once; each JWT verifies with the key of its iss', async () => {
    // Takes away the key that beforeEach stored, so the first call finds none.
    await Storage.delete(PRIVATE_KEY_DEVICE);
    await getDidForDevice('rp-client', peer.enrolUrl, 's1', 'u1');
    await getDidForDevice('rp-client', peer.enrolUrl, 's2', 'u2');
    expect(peer.enrolments).toHaveLength(2);
    const [first, second] = peer.enrolments;
    for (const enrolment of [first, second]) expect(enrolment?.signer).toBe(enrolment?.iss);
    // An equal issuer shows that the key made during the first call was kept and found by the
    // second; a new key per call would make one device look like two.
    expect(second?.iss).toBe(first?.iss);
    expect(first?.iss).not.toBe(DEVICE_ADDRESS);
  });

  test('"00000" stores a session named by six characters of the third part, signed by the device key', async () => {
    // The `&` and `=` in the state and the space in the user id would split or spoil a query
    // joined as plain text. The peer has to read back exactly these values.
    const did = await getDidForDevice('rp-client', peer.enrolUrl, 'st&te=1', 'jane doe');
    expect(did).toBe('did:zu:0xabcdef0123456789');
    const [enrolment] = peer.enrolments;
    expect(enrolment).toMatchObject({ signer: DEVICE_ADDRESS, iss: DEVICE_ADDRESS, aud: peer.enrolUrl });
    expect(enrolment.query).toMatchObject({ userid: 'jane doe', state: 'st&te=1' });
    // Only the end of the text is anchored, so the wording before the four-digit year is left
    // open.
    expect(enrolment.query.name).toMatch(/\d{4}, \d{1,2}:\d{2}:\d{2} [ap]m$/);
    expect(enrolment.exp! - enrolment.iat!).toBe(DEVICE_JWT_LIFETIME_S);
    // The DID splits at its colons into `did`, `zu` and `0xabcdef0123456789`; six characters of
    // the last part, its `0x` included, give `0xabcd`. The `userid` sent to the relying party is
    // not stored: `userId` is the DID too.
    expect(await SessionsRepository.findAll()).toEqual([
      expect.objectContaining({
        _id: did,
        did,
        label: '',
        name: '0xabcd',
        userId: did,
        privateKey: DEVICE_KEY,
        isActive: false,
        blockchainRpcEndpoints: [],
      }),
    ]);
    const [session] = await SessionsRepository.findAll();
    expect([session.provider, session.accessToken, session.refreshToken]).toEqual([undefined, undefined, undefined]);
  });

  test('the query joins one the relying party address already has', async () => {
    await getDidForDevice('rp-client', `${peer.enrolUrl}?tenant=a`, 's', 'u');
    expect(peer.enrolments[0].query).toMatchObject({ tenant: 'a', userid: 'u', state: 's' });
  });

  // Each case breaks one condition only: the first has a usable DID under the wrong status, the
  // second the right status without a DID.
  test.each([
    ['another status', { status: '00001', data: { did: 'did:zu:0xabcdef' } }],
    ['no DID', { status: '00000' }],
  ])('%s stores nothing and gives nothing', async (_name, answer) => {
    peer.enrolAnswer = answer;
    expect(await getDidForDevice('c', peer.enrolUrl, 's', 'u')).toBeUndefined();
    expect(await SessionsRepository.findAll()).toEqual([]);
  });

  test('a non-https relying party is refused before anything is signed or sent', async () => {
    // The spy only watches and lets calls through. The address is checked before `sendAuthRequest`
    // is reached, which is where the JWT is made, so a refusal leaves no request to count.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    expect(await getDidForDevice('c', 'http://rp.example/enrol', 's', 'u')).toBeUndefined();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test('a DID with fewer than three parts fails the enrolment: nothing is stored', async () => {
    // `did:zu` is a string under the success status, so `recoverPellicorIdentity` returns it; the
    // failure comes later, in `getDidForDevice`, which turns it into undefined.
    peer.enrolAnswer = { status: '00000', data: { did: 'did:zu' } };
    expect(await getDidForDevice('c', peer.enrolUrl, 's', 'u')).toBeUndefined();
    expect(await SessionsRepository.findAll()).toEqual([]);
  });
});

describe('device-key JWTs', () => {
  test('sendAuthRequest: status 500 gives the JSON body, status 400 fails with the translated text', async () => {
    expect(await sendAuthRequest(peer.statusUrl(500), DEVICE_ADDRESS)).toEqual({ status: 500 });
    await expect(sendAuthRequest(peer.statusUrl(400), DEVICE_ADDRESS)).rejects.toThrow(
      'There was a problem with the request, please try again',
    );
    // The message changes with the language, so code that handles this error should go by `code`
    // or `messageKey`.
    await expect(sendAuthRequest(peer.statusUrl(400), DEVICE_ADDRESS)).rejects.toMatchObject({
      code: 'provider-bad-request',
      messageKey: 'error.badrequest',
    });
  });

  test('generateJwt signs with the session device key, and names a missing session or key', async () => {
    await setUserSession('did:zu:0xjane', '', '', DEVICE_KEY, 'jane');
    // The empty key gets past the session check and stops at the key check, so the two errors are
    // reached separately.
    await setUserSession('did:zu:0xnokey', '', '', '', 'nokey');
    // The payload is the middle of the three parts. It holds no `iat` or `exp`, because
    // `generateJwt` adds no times of its own, unlike `sendAuthRequest`.
    const [, payload] = (await generateJwt('did:zu:0xjane', 'https://rp.example', { nonce: 'n' })).split('.');
    expect(JSON.parse(Buffer.from(payload, 'base64url').toString())).toEqual({
      iss: 'did:zu:0xjane',
      aud: 'https://rp.example',
      nonce: 'n',
    });
    await expect(generateJwt('did:zu:0xnobody', 'a')).rejects.toThrow('no session found');
    await expect(generateJwt('did:zu:0xnokey', 'a')).rejects.toThrow('no private key found');
    await expect(generateJwt('did:zu:0xnobody', 'a')).rejects.toMatchObject({ code: 'session-not-found' });
    await expect(generateJwt('did:zu:0xnokey', 'a')).rejects.toMatchObject({ code: 'private-key-not-found' });
  });
});
