import { AppError } from '../../lib/errors';
import { InsufficientBalance } from '../../platform/identitySdk/InsufficientBalance';

// Failures of the credential and presentation services. Most messages are the last part of a translation key.

/** The keys of "error.*" these failures' messages name. */
const MESSAGE_KEYS = new Set([
  'credentialnotcreated',
  'emptycredentialsubject',
  'failedrevoke',
  'presentationnotfound',
]);

/** A failure of the credential services: its message, when it names a known text, is what the user is told. */
abstract class CredentialError extends AppError {
  constructor(code: string, message: string, name: string) {
    super(code, message, MESSAGE_KEYS.has(message) ? { messageKey: `error.${message}` } : {});
    this.name = name;
  }
}

export class DidNotFound extends CredentialError {
  constructor(message = 'identitynotrecovered') {
    super('did-not-found', message, 'DidNotFound');
  }
}

export class InvalidCredentialSubject extends CredentialError {
  constructor(message = 'emptycredentialsubject') {
    super('invalid-credential-subject', message, 'InvalidCredentialSubject');
  }
}

export class NotCreatedCredential extends CredentialError {
  constructor(message = 'credentialnotcreated') {
    super('credential-not-created', message, 'NotCreatedCredential');
  }
}

export class NotRevokeCredential extends CredentialError {
  constructor() {
    super('credential-not-revoked', 'failedrevoke', 'NotRevokeCredential');
  }
}

export class NotCreatedPresentation extends CredentialError {
  constructor() {
    super('presentation-not-created', 'The presentation could not be generated', 'NotCreatedPresentation');
  }
}

export class PresentationNotFound extends CredentialError {
  constructor() {
    super('presentation-not-found', 'presentationnotfound', 'PresentationNotFound');
  }
}

export class InvalidUpdateOperation extends CredentialError {
  constructor(message: string) {
    super('invalid-update-operation', message, 'InvalidUpdateOperation');
  }
}

export class WalletError extends AppError {
  readonly data: Record<string, unknown>;

  constructor(message: string, data: Record<string, unknown> = {}) {
    super('wallet-error', message);
    this.data = data;
    this.name = new.target.name;
  }
}

const KEYED_BY_MESSAGE = [
  InvalidCredentialSubject,
  NotCreatedCredential,
  NotRevokeCredential,
  PresentationNotFound,
  InvalidUpdateOperation,
];

/** The translation key a screen shows for a caught failure. */
export function errorUIMessage(error: unknown): string {
  if (KEYED_BY_MESSAGE.some((kind) => error instanceof kind && error.constructor === kind)) {
    return `error.${(error as Error).message}`;
  }
  if (error instanceof InsufficientBalance) return 'error.insufficientbalance';
  return 'error.genericerror';
}
