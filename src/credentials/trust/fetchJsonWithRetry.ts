import { AppError } from '../../lib/errors';
import { createLogger } from '../../lib/logger';

const log = createLogger('fetchJsonWithRetry');

export const RETRY_DELAY_MS = 2000;

export type FetchFailureKind = 'ServerTemporaryError' | 'InvalidRouteError' | 'InvalidContentType';

const FETCH_CODES: Record<FetchFailureKind, string> = {
  ServerTemporaryError: 'fetch-server-error',
  InvalidRouteError: 'fetch-invalid-route',
  InvalidContentType: 'fetch-invalid-content-type',
};

/** A fetch answered, but not with JSON this reader takes. */
export class FetchJsonError extends AppError {
  readonly kind: FetchFailureKind;
  constructor(kind: FetchFailureKind) {
    super(FETCH_CODES[kind], kind);
    this.name = kind;
    this.kind = kind;
  }
}

const JSON_TYPES = ['application/json', 'application/stream+json'];

async function fetchJsonOnce(address: string): Promise<unknown> {
  const response = await fetch(address);
  if (!response.ok) {
    if (response.status >= 500) throw new FetchJsonError('ServerTemporaryError');
    if (response.status >= 400) throw new FetchJsonError('InvalidRouteError');
  }
  const type = response.headers.get('content-type') ?? '';
  if (!JSON_TYPES.some((json) => type.includes(json))) throw new FetchJsonError('InvalidContentType');
  return response.json();
}

/** GETs JSON; only an answer of the wrong content type is tried again, `retries` times, 2000 ms apart. */
export async function fetchJsonWithRetry(address: string, retries = 1): Promise<unknown> {
  try {
    return await fetchJsonOnce(address);
  } catch (error) {
    if (error instanceof FetchJsonError && error.kind === 'InvalidContentType' && retries > 0) {
      log.info('Retrying fetch in 2 seconds...');
      await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS));
      return fetchJsonWithRetry(address, retries - 1);
    }
    log.error('Retry limit reached.');
    throw error;
  }
}
