// @vitest-environment node
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { freshDatabase } from '../../../test/freshDatabase';
import { TEST_BIOMETRIC_KEY } from '../../../test/identityStores';
import { collectLogLines } from '../../../test/logLines';
import { type PresentationsPeer, startPresentationsPeer } from '../../../test/peers/presentationsPeer';
import { tokenExpiringIn } from '../../../test/sessionTokens';
import { freshStores } from '../../../test/testStores';
import { AppAuthentication } from '../../identity/provider/AppAuthentication';
import { PROVIDER_LIST } from '../../lib/config/constants';
import { overrideSettings, resetSettings } from '../../lib/config/settings';
import { AppBiometrics, Storage } from '../../lib/storage';
import { LAST_HASH_EXPERTISE_PRESENTATION } from '../../lib/storage/storageKeys';
import { MemoryCacheFiles, setCacheFiles } from '../../platform/cacheFiles';
import { privateKeyBytes } from '../../platform/identitySdk/Utils';
import { MemoryPinnedHttp, setPinnedHttp } from '../../platform/pinnedHttp';
import { MemoryShareSheet, setShareSheet } from '../../platform/shareSheet';
import { getPrivateKeyDevice, setPrivateKeyDevice, setUserSession } from '../../sessions';
import { ApiCredential } from './ApiCredential';
import { ApiPresentation } from './ApiPresentation';
import {
  generatePresentation,
  getPresentationsFromVPEndpoint,
  getSharedPresentations,
  requestExpertisePoints,
  shareFile,
} from './presentationSharing';
import type { CredentialObject } from './types';

/**
 * One server is shared by all tests here, so whatever a test changes on it has to be put back in
 * beforeEach.
 */
let peer: PresentationsPeer;
const DID = 'did:zu:0xholder';

// The expertise origin is known only once the peer has started, so the setting is overridden after
// the await. The provider list needs no setting: its address travels in the session that
// storeSession writes.
beforeAll(async () => {
  peer = await startPresentationsPeer();
  overrideSettings({ EXPERTISE_POINTS_ORIGIN: peer.expertiseUrl });
});
afterAll(async () => {
  resetSettings();
  await peer.close();
});

beforeEach(async () => {
  freshStores();
  freshDatabase();
  AppBiometrics.biometricKey = TEST_BIOMETRIC_KEY;
  // This flag is static and is not part of the replaced stores, so it is put back by hand.
  AppAuthentication.called = false;
  await setPrivateKeyDevice();
  // The peer checks request signatures against this key. It is derived from the stored device key,
  // so it has to follow setPrivateKeyDevice and be renewed for each test.
  peer.devicePublicKey = Buffer.from(secp256k1.getPublicKey(privateKeyBytes(await getPrivateKeyDevice()))).toString(
    'hex',
  );
  // Clears the failure modes and any held answer a former test left behind, and issues a new
  // access token. Tests must read peer.accessToken when they run, not when the file loads.
  Object.assign(peer, { listMode: 'ok', expertiseMode: 'ok', hold: undefined, accessToken: tokenExpiringIn(300) });
  // The containers are emptied in place, so the peer keeps writing to the same objects the tests
  // read.
  peer.lists.clear();
  peer.listRequests.length = 0;
  peer.expertiseRequests.length = 0;
  collectLogLines();
});

/**
 * AttendanceCredential is one of the types that earn points. The number makes each credential
 * distinct: attendance(2) has the subject did:key:z2 and the event "Event 2", so the lists sent
 * can be compared by content.
 */
const attendance = (n: number): CredentialObject => ({
  '@context': ['https://www.w3.org/2018/credentials/v1'],
  '@type': ['VerifiableCredential', 'AttendanceCredential'],
  issuer: 'did:key:ziss',
  credentialSubject: { '@id': `did:key:z${n}`, event: `Event ${n}` },
  proof: { type: 'JwtProof2020', jwt: 'x.y.z' },
});
const store = (credential: CredentialObject | string) => new ApiCredential().saveCredentials(DID, [credential], []);

describe('requestExpertisePoints', () => {
  // Follows the digest through three states: nothing stored, same list, longer list. The e-mail
  // credential is stored too but is not an expertise type. Since toMatchObject compares the length
  // of arrays, the body check also proves that it was left out.
  test('sends the learning credentials once, signed by the device; unchanged credentials send nothing more', async () => {
    await store(attendance(1));
    await store({ ...attendance(2), '@type': ['VerifiableCredential', 'EmailCredential'] });
    expect(await requestExpertisePoints(DID)).toBe(true);
    expect(peer.expertiseRequests).toHaveLength(1);
    const [sent] = peer.expertiseRequests;
    expect(sent.signedByDevice).toBe(true);
    expect(sent.claims).toMatchObject({ iss: DID, aud: peer.expertiseUrl });
    expect(sent.body).toMatchObject({ '@type': 'VerifiablePresentation', verifiableCredential: [attendance(1)] });
    expect(sent.body).not.toHaveProperty('@holder');

    expect(await requestExpertisePoints(DID)).toBe(true);
    expect(peer.expertiseRequests).toHaveLength(1);
    await store(attendance(3));
    expect(await requestExpertisePoints(DID)).toBe(true);
    // A changed list is sent whole, so the second request repeats attendance(1) beside the new
    // attendance(3).
    expect(peer.expertiseRequests[1].body.verifiableCredential).toEqual([attendance(1), attendance(3)]);
  });

  // An empty list has a digest like any other. The first call sends [] and stores it, and the
  // second finds it and stays silent, which leaves one request in the log.
  test('with no learning credential an empty presentation goes once', async () => {
    expect(await requestExpertisePoints(DID)).toBe(true);
    expect(await requestExpertisePoints(DID)).toBe(true);
    expect(peer.expertiseRequests.map((r) => r.body.verifiableCredential)).toEqual([[]]);
  });

  test.each([
    ['{success "error"}', 'error'],
    ['status 400', 'badRequest'],
  ] as const)('an answer of %s gives false and stores no digest', async (_name, mode) => {
    // The mode is set before the first call and stays for both. As no digest is stored after a
    // refusal, the second call sends the same list again, hence two requests.
    peer.expertiseMode = mode;
    await store(attendance(1));
    expect(await requestExpertisePoints(DID)).toBe(false);
    expect(await Storage.get(LAST_HASH_EXPERTISE_PRESENTATION)).toBeUndefined();
    expect(await requestExpertisePoints(DID)).toBe(false);
    expect(peer.expertiseRequests).toHaveLength(2);
  });

  test('a JWT learning credential is left out; the JSON ones still go', async () => {
    await store(attendance(1));
    // Written straight to the storage to get a record whose text is a compact JWT. The other
    // fields are formatted from attendance(9), then the text and the encoding are replaced. Such a
    // text starts with a bare letter, so JSON.parse throws and the loop skips the record.
    await new ApiCredential().credentialStorage.set({
      ...new ApiCredential().formatCredentialToStore(DID, attendance(9), [], [], [], false),
      credential: 'eyJhbGciOiJFUzI1NksifQ.eyJ2YyI6e319.c2ln',
      encodingType: 'jwt',
    });
    expect(await requestExpertisePoints(DID)).toBe(true);
    expect(peer.expertiseRequests[0].body.verifiableCredential).toEqual([attendance(1)]);
  });
});

/**
 * The access token is a parameter so that a test can store the very token the peer currently
 * holds. The provider name must be a key of PROVIDER_LIST, or the request would carry no pins, and
 * the last argument is the address the list is fetched from.
 */
async function storeSession(accessToken: string) {
  await setUserSession(
    DID,
    'Jane',
    'Jane Doe',
    '0x01',
    'jane',
    accessToken,
    tokenExpiringIn(900),
    'dededirare_vud',
    [],
    peer.listUrl,
  );
}

/**
 * All credentials given go into one presentation, wrapped as the provider's list wraps each item.
 */
const remotePresentation = (...credentials: CredentialObject[]) => ({
  presentation: { '@type': 'VerifiablePresentation', verifiableCredential: credentials },
});

describe('provider presentations', () => {
  test('new ones are stored as "remote" with their credentials linked; stored ones add nothing', async () => {
    const http = new MemoryPinnedHttp();
    setPinnedHttp(http);
    await storeSession(peer.accessToken);
    // The second item has no presentation inside. It must neither stop the import nor add a
    // record, so the count below stays at the two credentials of the first item.
    peer.lists.set(DID, [remotePresentation(attendance(1), attendance(2)), { source: 'local' }]);
    await getSharedPresentations(DID);
    expect(peer.listRequests).toEqual([{ did: DID, authorization: `Bearer ${peer.accessToken}` }]);
    // The address is the session's endpoint followed by the DID, and the pins are those of the
    // session's provider.
    expect(http.requests).toEqual([{ url: `${peer.listUrl}/${DID}`, pins: PROVIDER_LIST.dededirare_vud.certs }]);
    const [stored] = await new ApiPresentation().presentationStorage.getBySource('remote');
    expect(stored?.source).toBe('remote');
    const records = await new ApiCredential().getAll();
    expect(records).toHaveLength(2);
    expect(records.every((record) => record.idPresentations.includes(stored!.id))).toBe(true);

    // The provider answers with the same list again, so a count still at two shows that known
    // presentations are recognised.
    await getSharedPresentations(DID);
    expect(await new ApiCredential().getAll()).toHaveLength(2);
  });

  test.each([
    ['401', 'unauthorized'],
    ['500', 'error'],
  ] as const)('an answer %s gives [] and no token refresh', async (_name, mode) => {
    peer.listMode = mode;
    await storeSession(peer.accessToken);
    // Set before the call, or a refresh could go unseen. The casts are there because the type
    // checker does not accept this method name from outside. A refused answer becomes false inside
    // the callback, so a 401 leads to neither a new token nor a second request.
    const refresh = vi.spyOn(AppAuthentication as never, '_refresh' as never);
    expect(await getPresentationsFromVPEndpoint(DID)).toEqual([]);
    expect(refresh).not.toHaveBeenCalled();
    expect(peer.listRequests).toHaveLength(1);
  });

  // No session is stored here, so the callback that would fetch the list has nothing to work with.
  test('without a session of the DID nothing is asked and the list is empty', async () => {
    expect(await getPresentationsFromVPEndpoint(DID)).toEqual([]);
    expect(peer.listRequests).toHaveLength(0);
  });
});

describe('presentations out', () => {
  test('generatePresentation carries the context, a fresh id, the holder only when given, and no proof', () => {
    const first = generatePresentation([attendance(1)], 'did:key:zholder');
    const second = generatePresentation([attendance(1)]);
    expect(first).toMatchObject({
      '@context': 'https://w3.org/2018/credentials/v1',
      '@type': 'VerifiablePresentation',
      '@holder': 'did:key:zholder',
      verifiableCredential: [attendance(1)],
    });
    expect(first['@id']).toMatch(/^[0-9a-f]{24}$/);
    expect(first['@id']).not.toBe(second['@id']);
    // A key present with the value undefined would fail this check, so the holder has to be left
    // out altogether.
    expect(second).not.toHaveProperty('@holder');
    expect(first).not.toHaveProperty('proof');
  });

  test('shareFile twice replaces the cached file and opens the sheet with its title and type', async () => {
    const files = new MemoryCacheFiles();
    const sheet = new MemoryShareSheet();
    setCacheFiles(files);
    setShareSheet(sheet);
    await shareFile({ n: 1 }, 'presentation.vp', 'application/vp+json');
    await shareFile({ n: 2 }, 'presentation.vp', 'application/vp+json');
    // The first call finds no file and only writes. The second finds the one left by the first and
    // removes it before writing, which gives write, unlink, write.
    expect(files.operations).toEqual([
      { op: 'write', path: '/cache/presentation.vp' },
      { op: 'unlink', path: '/cache/presentation.vp' },
      { op: 'write', path: '/cache/presentation.vp' },
    ]);
    expect(files.files.get('/cache/presentation.vp')).toBe('{"n":2}');
    expect(sheet.opened).toEqual([
      { title: 'presentation.vp', url: 'file:///cache/presentation.vp', type: 'application/vp+json' },
      { title: 'presentation.vp', url: 'file:///cache/presentation.vp', type: 'application/vp+json' },
    ]);
    // The write still succeeds and only the sheet rejects. The caller gets the share-failed error
    // with the original one kept as its cause.
    sheet.failure = new Error('dismissed');
    await expect(shareFile({ n: 3 })).rejects.toMatchObject({ code: 'share-failed', cause: sheet.failure });
  });
});
