/*
 * Maps any value thrown during credential verification to a group, a translation key and options,
 * then to display text. Errors of the two credential classes are recognised by type; anything else
 * is reduced to a string and tested against prefixes and substrings, so the order of the tests
 * decides. Group and key together form the translation path, which means a new pair needs its own
 * entry there.
 */
import {
  ErrorOnValidCredentialError,
  InvalidCredentialError,
} from '../../credentials/vocabulary/InvalidCredentialError';
import { ERROR_AUTH_RPC } from '../../lib/config/constants';
import { t } from '../../ui/i18n';

export type VerificationGroup = 'error' | 'invalid';

export interface VerificationOutcome {
  group: VerificationGroup;
  key: string;
  options: Record<string, unknown>;
}

// the two failure categories of the JWT verification library
const RESOLVER_ERROR = 'resolver_error';
const INVALID_JWT = 'invalid_jwt';
const STATUS = /"status":\s*(\d+)/;
const DID_METHOD = /did:(\w+):/;

/**
 * A thrown value without a string message is stringified, so a plain thrown string is still
 * matched by its own text.
 */
const messageOf = (error: unknown): string => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
};

/** The group and key of a verification failure: the first matching row decides. */
export function classifyVerificationError(error: unknown): VerificationOutcome {
  if (error instanceof ErrorOnValidCredentialError) {
    return { group: 'error', key: error.key || 'error', options: error.options };
  }
  if (error instanceof InvalidCredentialError) {
    return { group: 'invalid', key: error.key || 'invalid', options: error.options };
  }
  const message = messageOf(error);
  if (message.startsWith(ERROR_AUTH_RPC)) {
    // A message containing "status": 401 captures '401' and gives 'errorrefresh'; another status,
    // or none, gives 'error'.
    return { group: 'error', key: STATUS.exec(message)?.[1] === '401' ? 'errorrefresh' : 'error', options: {} };
  }
  if (message.startsWith('CONNECTION ERROR')) return { group: 'error', key: 'connectionError', options: {} };
  if (message.includes(RESOLVER_ERROR)) {
    // From did:key:z1 the capture is 'key'.
    const didmethod = DID_METHOD.exec(message)?.[1];
    return {
      group: 'error',
      key: message.includes('unsupportedDidMethod') ? 'unsupportedDidMethod' : 'error',
      options: didmethod === undefined ? {} : { didmethod },
    };
  }
  if (message.includes(INVALID_JWT)) {
    return { group: 'invalid', key: message.includes('JWT has expired') ? 'hasExpired' : 'invalid', options: {} };
  }
  return { group: 'error', key: 'error', options: {} };
}

/** The explanation of an outcome in the current language. */
export function describeOutcome({ group, key, options }: VerificationOutcome): string {
  return t(`component.credential_validator.${group}.${key}`, options);
}
