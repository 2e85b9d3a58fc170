import { settings } from '../../lib/config/settings';
import { AppError } from '../../lib/errors';
import { isHttpsOrLoopback } from '../../lib/utils/loopback';
import { readTextWithin } from '../../lib/utils/readBodyWithin';

/**
 * The issuer exchanges' HTTP: only https addresses are fetched (plain http only on the loopback address); each request
 * has a time limit, and an answer longer than 1 MiB fails; answers are read as JSON where they hold it.
 */

export class HttpError extends AppError {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super('http-refused', message);
    this.name = 'HttpError';
  }
}

export interface HttpAnswer {
  status: number;
  body: unknown;
}

/** The longest answer read. */
export const MAX_ANSWER_BYTES = 1024 * 1024;

/** The address as a URL, when it is an https one (or http on the loopback address); otherwise a failure. */
export function webAddress(address: unknown): URL {
  if (typeof address !== 'string') throw new AppError('not-web-address', 'No web address');
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new AppError('not-web-address', 'Not a web address');
  }
  if (isHttpsOrLoopback(url)) return url;
  throw new AppError('not-web-address', url.protocol === 'http:' ? 'Not an https address' : 'Not a web address');
}

/** The time limit of one request, from the settings. */
export function requestTimeLimit(): number {
  const value = Number(settings.PEER_REQUEST_TIMEOUT_MS);
  return Number.isFinite(value) && value > 0 ? value : 30000;
}

async function answerOf(response: Response): Promise<HttpAnswer> {
  const text = await readTextWithin(response, MAX_ANSWER_BYTES);
  if (text === undefined) throw new AppError('answer-too-long', `The answer is longer than ${MAX_ANSWER_BYTES} bytes`);
  let body: unknown = text;
  try {
    body = text === '' ? {} : JSON.parse(text);
  } catch {
    // a text body stays a text
  }
  return { status: response.status, body };
}

async function send(address: unknown, init: RequestInit): Promise<HttpAnswer> {
  const url = webAddress(address);
  // the limit covers the answer's body too: the signal aborts its reading
  const signal = AbortSignal.timeout(requestTimeLimit());
  try {
    return await answerOf(await fetch(url.href, { ...init, signal }));
  } catch (error) {
    if (signal.aborted) throw new AppError('request-timeout', `No answer from ${url.host} in time`, { cause: error });
    throw error;
  }
}

const failed = (answer: HttpAnswer) => new HttpError(answer.status, `Request failed with status code ${answer.status}`);

/** GET a JSON body; an answer outside 2xx fails. */
export async function getJson(address: unknown): Promise<unknown> {
  const answer = await send(address, { method: 'GET', headers: { Accept: 'application/json' } });
  if (answer.status < 200 || answer.status > 299) throw failed(answer);
  return answer.body;
}

/** POST a form; fields without a value are left out; 500 and above fail, lower statuses are answers. */
export async function postForm(address: unknown, fields: [string, string | undefined][]): Promise<HttpAnswer> {
  const form = new URLSearchParams();
  for (const [name, value] of fields) if (value !== undefined && value !== null) form.append(name, value);
  const answer = await send(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  if (answer.status >= 500) throw failed(answer);
  return answer;
}

/** POST JSON with a bearer token; an answer outside 2xx fails. */
export async function postJsonWithBearer(address: unknown, body: unknown, token: string): Promise<unknown> {
  const answer = await send(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  if (answer.status < 200 || answer.status > 299) throw failed(answer);
  return answer.body;
}

/** POST without a body with a bearer token; 500 and above fail, lower statuses are answers. */
export async function postBearer(address: unknown, token: string): Promise<HttpAnswer> {
  const answer = await send(address, { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
  if (answer.status >= 500) throw failed(answer);
  return answer;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
