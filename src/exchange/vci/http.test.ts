// @vitest-environment node
import { overrideSettings, resetSettings } from '../../lib/config/settings';
import { getJson, HttpError, MAX_ANSWER_BYTES, postForm, webAddress } from './http';

// The fetch stub and the settings are global, so without this the 20 ms limit of one test would
// apply to the tests after it.
afterEach(() => {
  vi.unstubAllGlobals();
  resetSettings();
});

describe('the issuer exchanges’ HTTP', () => {
  it.each([
    ['https://issuer.example/x', true],
    ['http://127.0.0.1:8080/x', true],
    ['http://localhost:8080/x', true],
    ['http://[::1]:8080/x', true],
    ['http://issuer.example/x', false],
    ['http://127.0.0.1.example/x', false],
    ['ftp://issuer.example/x', false],
    ['not an address', false],
  ])('%s is fetched: %s', (address, allowed) => {
    if (allowed) expect(webAddress(address).href).toBe(new URL(address).href);
    else expect(() => webAddress(address)).toThrow();
  });

  it('refuses an http address without sending anything', async () => {
    const fetched = vi.fn();
    // send() calls webAddress before fetch, so the refusal must leave this stub untouched.
    vi.stubGlobal('fetch', fetched);
    await expect(getJson('http://issuer.example/.well-known/openid-credential-issuer')).rejects.toThrow('https');
    expect(fetched).not.toHaveBeenCalled();
  });

  it.each([
    ['declared', { 'content-length': String(2 * MAX_ANSWER_BYTES) }],
    ['streamed', {}],
  ])('stops reading an answer past 1 MiB (%s length)', async (_name, headers) => {
    let pulled = 0;
    const body = new ReadableStream<Uint8Array>({
      // The stream never closes, so a reader without a limit would not come to an end.
      pull(controller) {
        pulled += 1;
        controller.enqueue(new Uint8Array(64 * 1024).fill(32));
      },
    });
    vi.stubGlobal('fetch', async () => new Response(body, { headers }));
    await expect(getJson('https://issuer.example/m')).rejects.toThrow('longer than 1048576 bytes');
    // 1 MiB holds 16 chunks of 64 KiB. The 17th goes past the limit, and the stream may pull one
    // more ahead, hence at most 18.
    expect(pulled).toBeLessThanOrEqual(MAX_ANSWER_BYTES / (64 * 1024) + 2);
  });

  it('fails like an unreachable peer once the time limit of the setting passes', async () => {
    overrideSettings({ PEER_REQUEST_TIMEOUT_MS: '20' });
    // This fetch settles only through the abort signal, so the test also shows that send() passes
    // its signal on.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
    );
    await expect(getJson('https://issuer.example/slow')).rejects.toThrow('No answer from issuer.example in time');
  });
});

describe('typed failures of the issuer exchanges', () => {
  const answering = (status: number, body = '{}', headers: Record<string, string> = {}) =>
    vi.stubGlobal('fetch', async () => new Response(body, { status, headers }));

  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    [
      'an http address',
      () => getJson('http://issuer.example/m'),
      { code: 'not-web-address', message: 'Not an https address' },
    ],
    ['no address', () => getJson(undefined), { code: 'not-web-address', message: 'No web address' }],
    [
      'a refused GET',
      async () => {
        answering(404);
        return getJson('https://issuer.example/m');
      },
      { code: 'http-refused', status: 404, name: 'HttpError', message: 'Request failed with status code 404' },
    ],
    [
      'a failing POST',
      async () => {
        // postForm treats statuses below 500 as answers, so a 404 would not fail here as it does
        // for getJson.
        answering(503);
        return postForm('https://issuer.example/token', [['a', 'b']]);
      },
      { code: 'http-refused', status: 503 },
    ],
    [
      'a too long answer',
      async () => {
        // The body is two bytes long. Only the declared length is over the limit, by one byte, and
        // that alone must be enough to fail.
        answering(200, '{}', { 'content-length': String(MAX_ANSWER_BYTES + 1) });
        return getJson('https://issuer.example/m');
      },
      { code: 'answer-too-long' },
    ],
  ])('%s fails with its code', async (_case, run, expected) => {
    // The failure is turned into a value. A run that succeeds gives undefined, which then fails
    // the match below.
    const failure = await run().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toMatchObject(expected);
    if (expected.code === 'http-refused') expect(failure).toBeInstanceOf(HttpError);
  });
});
