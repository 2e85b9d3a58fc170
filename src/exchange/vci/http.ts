/** The issuer exchanges' HTTP: only web addresses are fetched; answers are read as JSON where they hold it. */

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpAnswer {
  status: number;
  body: unknown;
}

/** The address as a URL, when it is an http(s) one; otherwise a failure. */
export function webAddress(address: unknown): URL {
  if (typeof address !== 'string') throw new Error('No web address');
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error('Not a web address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('Not a web address');
  return url;
}

async function answerOf(response: Response): Promise<HttpAnswer> {
  const text = await response.text();
  let body: unknown = text;
  try {
    body = text === '' ? {} : JSON.parse(text);
  } catch {
    // a text body stays a text
  }
  return { status: response.status, body };
}

async function send(address: unknown, init: RequestInit): Promise<HttpAnswer> {
  const response = await fetch(webAddress(address).href, init);
  return answerOf(response);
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
