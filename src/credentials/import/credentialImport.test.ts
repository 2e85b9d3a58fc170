// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { freshDatabase } from '../../../test/freshDatabase';
import { collectLogLines } from '../../../test/logLines';
import { type ImportServer, sampleCredential, startImportServer } from '../../../test/peers/importServer';
import { MemoryCrashReporting, setCrashReporting } from '../../platform/crashReporting';
import { MemoryFileReader, setFileReader } from '../../platform/fileReader';
import { ApiCredential } from '../data/ApiCredential';
import { ApiPresentation } from '../data/ApiPresentation';
import { importFileHandler, MAX_WEB_IMPORT_BYTES, requestCredentialFromUrl } from './credentialImport';

/**
 * The messages are spelled out instead of being looked up by key, so a changed text or a mixed-up
 * key fails the tests.
 */
const IMPORTED = 'The credential was successfully imported.';
const EXISTS = 'Credential already exists';
const INVALID = 'Invalid certificate content';
const FAILED = 'There was a problem getting the credential';
const DID = 'did:key:z6MkHolder';

let files: MemoryFileReader;
let crash: MemoryCrashReporting;
// The importer asks for the current file reader on each import, so replacing it here gives every
// test its own files and its own list of reads.
beforeEach(() => {
  freshDatabase();
  files = new MemoryFileReader();
  setFileReader(files);
  crash = new MemoryCrashReporting();
  setCrashReporting(crash);
  collectLogLines();
});

/**
 * Puts a file into the memory reader and returns just the message of importing it. With the
 * pattern left at null, any file name passes.
 */
const importText = async (text: string, name = 'credential.json', pattern: string | null = null) =>
  (await importFileHandler(DID, files.add(name, text), pattern)).message;
const presentation = (...credentials: unknown[]) => ({
  '@type': 'VerifiablePresentation',
  verifiableCredential: credentials,
});
/**
 * One number for each imported presentation record, giving how many credentials it holds: `[3]` is
 * a single record with three, not three records.
 */
const importedPresentations = async () =>
  (await new ApiPresentation().presentationStorage.getBySource('imported')).map(
    (record) => JSON.parse(record.presentation).verifiableCredential.length,
  );

describe('files', () => {
  test('8001 bytes are refused unread, 8000 are read', async () => {
    const text = JSON.stringify(sampleCredential(1));
    // The third argument sets the reported size independently of the text. The limit is compared
    // with that size before any read, and 8000 passes because just a larger size is refused.
    expect((await importFileHandler(DID, files.add('big.json', text, 8001))).message).toBe(
      'The file that you are trying to import is too large',
    );
    expect(files.reads).toEqual([]);
    expect((await importFileHandler(DID, files.add('edge.json', text, 8000))).message).toBe(IMPORTED);
    expect(files.reads).toHaveLength(1);
  });

  test('a name not matching the pattern names the pattern less its last character; case is ignored', async () => {
    // The name is checked before the file is read, so the content `{}` plays no part. Dropping the
    // last character turns `.vp$` into `.vp` for the message.
    expect(await importText('{}', 'credential.txt', '.vp$')).toBe(
      'Only files with the following extension are allowed: .vp',
    );
    expect(await importText(JSON.stringify(sampleCredential(1)), 'CREDENTIAL.VP', '.vp$')).toBe(IMPORTED);
  });

  // These inputs fail at different depths, such as parsing for the plain text and the structure
  // checks for the empty array, yet the user gets the same message and no credential is stored.
  test.each([
    ['a JSON array', '[]'],
    ['an object of no known structure', '{"name":"x"}'],
    ['no JSON', 'credential: yes'],
    [
      'a credential whose subject cannot be stored',
      JSON.stringify({ ...sampleCredential(1), issuer: { id: 'did:i' } }),
    ],
  ])('%s is invalid content', async (_name, text) => {
    expect(await importText(text)).toBe(INVALID);
    expect(await new ApiCredential().getAll()).toHaveLength(0);
  });

  test('a failed read is reported and is invalid content', async () => {
    files.failNextRead = true;
    expect(await importText(JSON.stringify(sampleCredential(1)))).toBe(INVALID);
    // The breadcrumb is the context label given to `reportCrash`, so renaming that label breaks
    // this line.
    expect(crash.breadcrumbs()).toEqual(['importFileHandler()-readFile']);
  });

  test('the same credential twice is refused the second time; its fields reordered it is new', async () => {
    const credential = sampleCredential(1);
    expect(await importText(JSON.stringify(credential))).toBe(IMPORTED);
    expect(await importText(JSON.stringify(credential))).toBe(EXISTS);
    // Rebuilding the object with the subject first keeps the same fields and values but changes
    // their order. The handle depends on that order, so the duplicate lookup finds nothing and a
    // second record is stored.
    const { credentialSubject, ...rest } = credential;
    expect(await importText(JSON.stringify({ credentialSubject, ...rest }))).toBe(IMPORTED);
    expect(await new ApiCredential().getAll()).toHaveLength(2);
  });

  test('a presentation becomes an imported record of its own; a later credential joins the first one', async () => {
    const whole = presentation(sampleCredential(1), sampleCredential(2));
    expect(await importText(JSON.stringify(whole))).toBe('The presentation was successfully imported.');
    expect(await importText(JSON.stringify(whole))).toBe('Presentation already exists');
    expect(await importText(JSON.stringify(sampleCredential(3)))).toBe(IMPORTED);
    // Two credentials came with the presentation and the single one was added to the same record,
    // which makes 2 + 1 = 3. The refused repeat added none.
    expect(await importedPresentations()).toEqual([3]);
  });

  test('a presentation none of whose credentials can be stored is invalid content', async () => {
    // A string that does not decode as a credential JWT gets past the check of types, so that
    // check alone cannot be relied on to refuse it. The second expectation makes sure that no
    // empty record stays behind.
    expect(await importText(JSON.stringify(presentation('eyJhbGciOiJub25lIn0.e30.')))).toBe(INVALID);
    expect(await importedPresentations()).toEqual([]);
  });
});

describe('web addresses', () => {
  let peer: ImportServer;
  beforeAll(async () => {
    peer = await startImportServer();
    const body = JSON.stringify(sampleCredential(7));
    // The media type is followed by a parameter here, which has to be cut off before the
    // comparison.
    peer.serve('/charset', { status: 200, type: 'application/vp+json; charset=utf-8', body });
    peer.serve('/json', { status: 200, type: 'application/json', body });
    peer.serve('/array', { status: 200, type: 'application/vp+json', body: '[]' });
    peer.serve('/text', { status: 200, type: 'application/vp+json', body: 'not json' });
    // Type and body are both acceptable, so the status alone must cause the refusal.
    peer.serve('/server-error', { status: 500, type: 'application/vp+json', body });
    peer.serve('/untyped', { status: 200, body });
    // Leading spaces are valid in JSON, so this body would parse; it is refused for its length,
    // which exceeds the limit by the size of the credential.
    peer.serve('/large', { status: 200, type: 'application/vp+json', body: ' '.repeat(MAX_WEB_IMPORT_BYTES) + body });
  });
  afterAll(() => peer.close());

  test('the type with a character set is accepted, and the same content again already exists', async () => {
    // `document` is null because no file was picked. `stored` appears on the first import and is
    // missing from the second, which changed nothing.
    expect(await requestCredentialFromUrl(DID, `${peer.origin}/charset`)).toEqual({
      document: null,
      message: IMPORTED,
      stored: true,
    });
    expect(await requestCredentialFromUrl(DID, `${peer.origin}/charset`)).toEqual({ document: null, message: EXISTS });
  });

  test.each(['/json', '/array', '/text', '/server-error', '/untyped', '/missing', '/drop', '/large'])(
    '%s gives the failure message',
    async (path) => {
      // The result holds the message alone, without a `document`, unlike the outcome of an import
      // that reached the content.
      expect(await requestCredentialFromUrl(DID, `${peer.origin}${path}`)).toEqual({ message: FAILED });
      expect(await new ApiCredential().getAll()).toHaveLength(0);
    },
  );

  test('only web addresses are fetched', async () => {
    // Other tests use the same server, so the request count is compared with its value at the
    // start instead of with zero.
    const before = peer.requests.length;
    expect((await requestCredentialFromUrl(DID, 'file:///etc/passwd')).message).toBe(FAILED);
    expect((await requestCredentialFromUrl(DID, 'ftp://127.0.0.1/x')).message).toBe(FAILED);
    expect(peer.requests.length).toBe(before);
  });
});
