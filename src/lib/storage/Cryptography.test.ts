// @vitest-environment node
import { createCipheriv, createDecipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';
import { collectLogLines, type LogLines } from '../../../test/logLines';
import { MemoryCrashReporting, setCrashReporting } from '../../platform/crashReporting';
import { Cryptography } from './Cryptography';

let logs: LogLines;

const PASSWORD = 'Pa55wordFromDevice';
const SALT = 'SaltOfTheDevice42';

let crash: MemoryCrashReporting;
/**
 * Hides the global `crypto` within this module. It is the shared instance, so parameters cleared
 * by one test stay cleared until `beforeEach` sets them again.
 */
const crypto = Cryptography.getInstance();

beforeEach(() => {
  crash = new MemoryCrashReporting();
  setCrashReporting(crash);
  crypto.setParameters(PASSWORD, SALT);
  logs = collectLogLines();
});

afterEach(() => vi.restoreAllMocks());

describe('Cryptography against node:crypto', () => {
  it('derives the same key as pbkdf2 (SHA-256, 5000 rounds, 32 bytes), with WebCrypto and without', async () => {
    const expected = pbkdf2Sync(PASSWORD, SALT, 5000, 32, 'sha256').toString('hex');
    expect(await crypto.generateKey()).toBe(expected);
    // Replaces the property on `globalThis`, not the constant above. The `finally` is needed
    // because `restoreAllMocks` does not undo stubbed globals, and later tests would run without
    // WebCrypto.
    vi.stubGlobal('crypto', undefined);
    try {
      expect(await crypto.generateKey()).toBe(expected);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('writes cipher text that aes-256-cbc decrypts', async () => {
    const key = (await crypto.generateKey())!;
    const text = 'a secret with ünïcode and 🙂, longer than one block';
    const { iv, encryptedData } = (await crypto.encryptData(text, key))!;
    // 32 hexadecimal digits are 16 bytes, the AES block size that CBC needs for its IV. Key and IV
    // travel as hexadecimal, the cipher text as base64.
    expect(iv).toMatch(/^[0-9a-f]{32}$/);
    const decipher = createDecipheriv('aes-256-cbc', Buffer.from(key, 'hex'), Buffer.from(iv, 'hex'));
    const plain = Buffer.concat([decipher.update(Buffer.from(encryptedData, 'base64')), decipher.final()]);
    expect(plain.toString('utf8')).toBe(text);
  });

  // The opposite direction to the test above: a round trip through our own code alone would not
  // notice a format that only it understands.
  it('reads cipher text that aes-256-cbc wrote', async () => {
    const key = pbkdf2Sync(PASSWORD, SALT, 5000, 32, 'sha256');
    const iv = randomBytes(16);
    const cipher = createCipheriv('aes-256-cbc', key, iv);
    const encrypted = Buffer.concat([cipher.update('{"d":"0xabc"}', 'utf8'), cipher.final()]).toString('base64');
    expect(await crypto.decryptData(encrypted, key.toString('hex'), iv.toString('hex'))).toBe('{"d":"0xabc"}');
  });
});

describe('Cryptography', () => {
  // The IV differs per call, so equal texts do not give equal cipher texts; each result must
  // therefore be kept with its own IV to be readable.
  it('gives two different results for the same text, both decrypting to it', async () => {
    const key = (await crypto.generateKey())!;
    const first = (await crypto.encryptData('same text', key))!;
    const second = (await crypto.encryptData('same text', key))!;
    expect(first.iv).not.toBe(second.iv);
    expect(first.encryptedData).not.toBe(second.encryptedData);
    expect(await crypto.decryptData(first.encryptedData, key, first.iv)).toBe('same text');
    expect(await crypto.decryptData(second.encryptedData, key, second.iv)).toBe('same text');
  });

  it('derives no key without parameters and reports it', async () => {
    crypto.setParameters(undefined, undefined);
    expect(await crypto.generateKey()).toBeUndefined();
    expect(crash.breadcrumbs()).toEqual(['Cryptography - generateKey()']);
  });

  // Missing input is an ordinary "nothing to do" and leaves no breadcrumb. The key 'k' is not
  // valid hexadecimal either, so the empty report also shows that empty text is turned away before
  // the key is examined.
  it.each([
    ['empty text', '', 'k'],
    ['no key', 'text', undefined],
  ])('encrypts nothing with %s', async (_, text, key) => {
    expect(await crypto.encryptData(text, key)).toBeUndefined();
    expect(crash.breadcrumbs()).toEqual([]);
  });

  // Each byte takes two digits: 'ab' repeated 16, 24 or 64 times gives 16, 24 or 64 bytes. AES
  // itself knows 128 and 192 bits, but only 256-bit keys are accepted here.
  it.each([
    ['not hexadecimal', 'not-hex'],
    ['128 bits', 'ab'.repeat(16)],
    ['192 bits', 'ab'.repeat(24)],
    ['512 bits', 'ab'.repeat(64)],
  ])('refuses a key that is %s and reports it', async (_name, key) => {
    expect(await crypto.encryptData('text', key)).toBeUndefined();
    expect(crash.breadcrumbs()).toEqual(['Cryptography - encryptData()']);
    expect(logs.at('error')).toContainEqual(['[ERROR] Data could not be encrypted']);
  });

  // The cipher text is valid for this 16-byte key under aes-128-cbc, so the refusal must come from
  // the key's length and not from a failed decryption.
  it('refuses to decrypt under a short key, even one that opens the cipher text', async () => {
    const short = randomBytes(16);
    const iv = randomBytes(16);
    const cipher = createCipheriv('aes-128-cbc', short, iv);
    const sealed = Buffer.concat([cipher.update('text', 'utf8'), cipher.final()]).toString('base64');
    expect(await crypto.decryptData(sealed, short.toString('hex'), iv.toString('hex'))).toBeUndefined();
    expect(crash.breadcrumbs()).toEqual(['Cryptography - decryptData()']);
  });

  // Each call lacks one input: the IV, the key, then the cipher text. The breadcrumbs are checked
  // once at the end and cover all three.
  it('gives no value without IV or key, and reports nothing', async () => {
    const key = (await crypto.generateKey())!;
    const { encryptedData } = (await crypto.encryptData('text', key))!;
    expect(await crypto.decryptData(encryptedData, key, undefined)).toBeUndefined();
    expect(await crypto.decryptData(encryptedData, undefined, '00'.repeat(16))).toBeUndefined();
    expect(await crypto.decryptData('', key, '00'.repeat(16))).toBeUndefined();
    expect(crash.breadcrumbs()).toEqual([]);
  });

  it('reports a decryption under the wrong key', async () => {
    const key = (await crypto.generateKey())!;
    const { iv, encryptedData } = (await crypto.encryptData('text', key))!;
    // 32 bytes, so it passes the length rule and the failure arises in the decryption itself,
    // which is reported, unlike a missing key.
    const otherKey = 'ab'.repeat(32);
    expect(await crypto.decryptData(encryptedData, otherKey, iv)).toBeUndefined();
    expect(crash.breadcrumbs()).toEqual(['Cryptography - decryptData()']);
  });
});
