// @vitest-environment node
import { freshDatabase } from '../../../test/freshDatabase';
import { openTestKeyStore } from '../../../test/identityStores';
import { collectLogLines } from '../../../test/logLines';
import { getHandle } from '../../lib/utils/identifiers';
import { MemoryCrashReporting, setCrashReporting } from '../../platform/crashReporting';
import type { MemoryObjectDbAdapter } from '../../platform/objectDb';
import { ApiCredential } from './ApiCredential';
import { ApiPresentation } from './ApiPresentation';
import { DidNotFound, InvalidCredentialSubject, NotCreatedCredential, PresentationNotFound } from './errors';
import type { CredentialObject, PresentationObject } from './types';

/**
 * Exercises ApiCredential against an in-memory object database: formatting records, storing
 * presentations with linked credentials, deleting, and the failures of createCredential. A fresh
 * database and crash recorder are set up before each test and shared through `files` and `crash`,
 * so raw rows and breadcrumbs can be checked beside what the API answers. Credentials come from
 * `cred(n)`, whose number reappears in the subject and shows which records are left. The
 * createCredential suite reassigns both variables in its own beforeEach, which runs after the
 * file-wide one.
 */
let files: MemoryObjectDbAdapter;
let crash: MemoryCrashReporting;
beforeEach(() => {
  files = freshDatabase();
  crash = new MemoryCrashReporting();
  setCrashReporting(crash);
  collectLogLines();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Equal arguments give equal content and so an equal handle, which lets a test rebuild a
 * credential instead of keeping the object it stored.
 */
const cred = (n: number, type = 'EmailCredential'): CredentialObject => ({
  '@type': ['VerifiableCredential', type],
  issuer: 'did:key:ziss',
  credentialSubject: { '@id': `did:key:z${n}`, email: `${n}@example.org` },
});
const presentationOf = (...credentials: Array<CredentialObject | string>): PresentationObject => ({
  '@type': 'VerifiablePresentation',
  verifiableCredential: credentials,
});
/**
 * Parses the stored JSON text through a new ApiPresentation, so it shows what was written rather
 * than an object the test still holds. An unknown id makes it throw, because there is no first
 * record to read.
 */
const entries = async (id: string) =>
  JSON.parse((await new ApiPresentation().getPresentationById(id))[0].presentation).verifiableCredential;

describe('storing credentials', () => {
  test('formatCredentialToStore reads types from "@type" only and keeps the description a text', () => {
    const api = new ApiCredential();
    const typed = { type: ['VerifiableCredential', 'X'], issuer: 'did:i', credentialSubject: { age: 30, id: 'did:s' } };
    const record = api.formatCredentialToStore('did:h', typed, ['p'], [], [], false);
    // The numeric age 30 becomes the text "30", and the claims are the subject's keys, `id`
    // included.
    expect(record).toMatchObject({ description: '30', subject: 'did:s', claims: ['age', 'id'], encodingType: 'json' });
    expect(record).not.toHaveProperty('types');
    const text = JSON.stringify(cred(1));
    // A credential given as text is stored unchanged and its handle is taken from that same text;
    // it is parsed only to read the fields.
    expect(api.formatCredentialToStore(undefined, text, [], [], [], true)).toMatchObject({
      types: ['VerifiableCredential', 'EmailCredential'],
      credential: text,
      handle: getHandle(text),
      description: '1@example.org',
      isFavorite: true,
    });
  });

  test('a birth date is stored described in words, the date texts loading on the way', async () => {
    const born = {
      type: ['VerifiableCredential'],
      issuer: 'did:i',
      credentialSubject: { id: 'did:s', birthDate: '1990-05-01' },
    };
    // formatCredentialToStore is synchronous and needs the date texts in place, so saveCredentials
    // awaits loadDates() before formatting. The test loads nothing itself, which is what proves
    // that order.
    await new ApiCredential().saveCredentials('did:h', [born], ['p']);
    expect(files.rawRows('credential')).toMatchObject([{ description: 'Tuesday 1st May, 1990' }]);
  });

  test('a presentation that arrives whole is stored with its credentials linked to it, once', async () => {
    const api = new ApiCredential();
    const presentation = presentationOf(cred(1), JSON.stringify(cred(2)));
    // Taken before the insert, because insertExistingPresentation replaces the text element in
    // this very object with its parsed form.
    const handle = getHandle(presentation);
    await api.insertExistingPresentation('did:h', presentation, handle, 'imported');
    expect(presentation.verifiableCredential).toEqual([cred(1), cred(2)]);
    const [stored] = files.rawRows('presentation');
    expect(stored).toMatchObject({ holder: 'did:h', source: 'imported' });
    const records = await api.getAll();
    expect(records.map((r) => [r.subject, [...r.idPresentations]])).toEqual([
      ['did:key:z1', [stored.id]],
      ['did:key:z2', [stored.id]],
    ]);
    expect(await entries(stored.id as string)).toEqual([cred(1), cred(2)]);

    const seenBefore = presentationOf(cred(3));
    // The handle alone decides: cred(3) is new, yet a known handle returns before storing, so the
    // count stays at two. The stored handle is used because it was computed after the text element
    // had been parsed, not from the presentation as it arrived.
    await api.insertExistingPresentation('did:h', seenBefore, stored.handle as string, 'imported');
    expect(await api.getAll()).toHaveLength(2);
  });

  test('a presentation holding a compact JWT stores nothing at all', async () => {
    const api = new ApiCredential();
    // The whole list is parsed before the first write, so this element's failure also keeps the
    // valid cred(1) out of the store.
    const presentation = presentationOf(cred(1), 'eyJhbGciOiJFUzI1NiJ9.e30.c2ln');
    await expect(
      api.insertExistingPresentation('did:h', presentation, getHandle(presentation), 'remote'),
    ).rejects.toThrow();
    expect(files.rawRows('presentation')).toEqual([]);
    expect(files.rawRows('credential')).toEqual([]);
  });

  test('from a presentation list: items without a presentation are skipped, a failing one is reported', async () => {
    const api = new ApiCredential();
    // The four items take different paths: a presentation under either property name is stored,
    // the empty item is passed over, and "not json" fails to parse, is reported, and does not stop
    // the last one.
    await api.createCredentialFromPresentation(
      'did:h',
      [
        { verifiablePresentation: presentationOf(cred(1)), source: 'remote' },
        {},
        { presentation: presentationOf('not json') },
        { presentation: presentationOf(cred(2)) },
      ],
      'imported',
    );
    // The source argument wins over the item's own "remote".
    expect(files.rawRows('presentation').map((p) => p.source)).toEqual(['imported', 'imported']);
    expect(crash.breadcrumbs()).toEqual(['createCredentialFromPresentation()']);
    const ids = files.rawRows('presentation').map((p) => p.id as string);
    // An unknown id adds no placeholder, so three ids give two sources and positions no longer
    // match the input.
    expect(await api.getCredentialSource([ids[1], 'f'.repeat(24), ids[0]])).toEqual(['imported', 'imported']);
  });

  test('single credentials join the container of their source', async () => {
    const api = new ApiCredential();
    await api.insertExistingCredential('did:h', cred(1), 'imported');
    // Containers are looked up by source alone, so this credential joins the one made for did:h,
    // whose holder stays as it was.
    await api.insertExistingCredential('did:other', cred(2), 'imported');
    const [container] = files.rawRows('presentation');
    expect(container).toMatchObject({ holder: 'did:h', source: 'imported' });
    expect(await entries(container.id as string)).toEqual([cred(1), cred(2)]);
  });
});

describe('changing stored credentials', () => {
  test('deleting takes the credential out of every presentation first; a missing one keeps the record', async () => {
    const api = new ApiCredential();
    const presentations = new ApiPresentation();
    const a = await presentations.createPresentation('did:h', 'imported', [cred(1), cred(2)]);
    const b = await presentations.createPresentation('did:h', 'remote', [cred(1)]);
    await api.saveCredentials('did:h', [cred(1)], [a!.id, b!.id]);
    // No presentation has the second id, which makes the later deletion of this record fail.
    await api.saveCredentials('did:h', [cred(2)], [a!.id, 'f'.repeat(24)]);
    const [first, second] = await api.getAll();

    expect(ApiCredential.toVerifiableCredential(first)).toEqual(cred(1));
    await api.deleteCredential(first);
    // The live record becomes invalid on deletion, and toVerifiableCredential checks that before
    // it reads any field.
    expect(ApiCredential.toVerifiableCredential(first)).toBeUndefined();
    expect(await entries(a!.id)).toEqual([cred(2)]);
    expect(await entries(b!.id)).toEqual([]);
    expect(first.isValid()).toBe(false);

    // The presentations are updated before the record is deleted, so the missing one rejects first
    // and the record stays.
    await expect(api.deleteCredential(second)).rejects.toBeInstanceOf(PresentationNotFound);
    expect((await api.getAll()).map((r) => r.subject)).toEqual(['did:key:z2']);
  });

  test('setIsFavoriteCredential changes isFavorite alone', async () => {
    const api = new ApiCredential();
    // Colors and category are filled so that the comparison of whole rows below would reveal a
    // field lost in the update.
    await api.saveCredentials('did:h', [cred(1)], ['p'], ['#fff'], ['c']);
    const [before] = files.rawRows('credential');
    await api.setIsFavoriteCredential(before._id as string, true);
    expect(files.rawRows('credential')).toEqual([{ ...before, isFavorite: true }]);
    await expect(api.setIsFavoriteCredential('f'.repeat(24), true)).rejects.toThrow();
  });

  // The number is the index of the credential to keep, with -1 for one that was never saved; the
  // last column lists the subjects left.
  test.each([
    ['the kept one is first: nothing goes', 0, ['did:key:z1', 'did:key:z2', 'did:key:z3', 'did:key:z4']],
    ['the kept one is third: the two before it go', 2, ['did:key:z3', 'did:key:z4']],
    ['the kept one is not stored: nothing goes', -1, ['did:key:z1', 'did:key:z2', 'did:key:z3', 'did:key:z4']],
  ])('deleteFormerCredentials, %s', async (_name, keep, left) => {
    const api = new ApiCredential();
    // cred(4) has another type, so the query never matches it and it survives each case. With
    // index 2 the matches are z1, z2 and z3; the two before z3 are deleted, leaving z3 and z4.
    const credentials = [cred(1), cred(2), cred(3), cred(4, 'NameCredential')];
    await api.saveCredentials('did:h', credentials, []);
    const handle = keep < 0 ? getHandle(cred(9)) : getHandle(credentials[keep]);
    // Errors are logged and not thrown here, so a failed deletion would show only in the remaining
    // subjects.
    await api.deleteFormerCredentials(['EmailCredential'], handle);
    expect((await api.getAll()).map((r) => r.subject)).toEqual(left);
  });
});

describe('createCredential', () => {
  beforeEach(async () => {
    ({ files, crash } = await openTestKeyStore());
  });

  // The first two cases fail before the proof type is considered; the third gets as far as looking
  // up the issuer and stops there, before anything is signed.
  test.each([
    ['no subject', 'did:key:z', undefined, InvalidCredentialSubject, 'emptycredentialsubject'],
    ['no DID', undefined, { name: 'Ana' }, DidNotFound, 'identitynotrecovered'],
    [
      'a JWT proof for a DID without a stored key',
      'did:ethr:0xabc',
      { name: 'Ana' },
      NotCreatedCredential,
      'credentialnotcreated',
    ],
  ])('%s fails and stores nothing', async (_name, did, subject, kind, message) => {
    // One promise serves both rejection checks, so createCredential runs once per case and leaves
    // at most one breadcrumb.
    const failure = new ApiCredential().createCredential(did, subject, 0, [], [], 'JwtProof2020');
    await expect(failure).rejects.toBeInstanceOf(kind);
    await expect(failure).rejects.toThrow(message);
    expect(files.rawRows('credential')).toEqual([]);
    // Only the missing DID is reported as a crash; the other two failures are just thrown.
    expect(crash.breadcrumbs()).toEqual(did ? [] : ['createCredential()']);
  });
});
