import { InsufficientBalance } from '../../platform/identitySdk/InsufficientBalance';

// Failures of the credential and presentation services. Most messages are the last part of a translation key.

function named<T extends Error>(error: T, name: string): T {
  error.name = name;
  return error;
}

export class DidNotFound extends Error {
  constructor(message = 'identitynotrecovered') {
    super(message);
    named(this, 'DidNotFound');
  }
}

export class InvalidCredentialSubject extends Error {
  constructor(message = 'emptycredentialsubject') {
    super(message);
    named(this, 'InvalidCredentialSubject');
  }
}

export class NotCreatedCredential extends Error {
  constructor(message = 'credentialnotcreated') {
    super(message);
    named(this, 'NotCreatedCredential');
  }
}

export class NotRevokeCredential extends Error {
  constructor() {
    super('failedrevoke');
    named(this, 'NotRevokeCredential');
  }
}

export class NotCreatedPresentation extends Error {
  constructor() {
    super('The presentation could not be generated');
    named(this, 'NotCreatedPresentation');
  }
}

export class PresentationNotFound extends Error {
  constructor() {
    super('presentationnotfound');
    named(this, 'PresentationNotFound');
  }
}

export class InvalidUpdateOperation extends Error {
  constructor(message: string) {
    super(message);
    named(this, 'InvalidUpdateOperation');
  }
}

export class WalletError extends Error {
  readonly data: Record<string, unknown>;

  constructor(message: string, data: Record<string, unknown> = {}) {
    super(message);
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
