/*
 * Builds credential errors whose text comes from the translations. The constructor joins the
 * class's static prefix with a short key, and the same prefix selects the error code, so a
 * subclass changes both by overriding one field.
 */
import { AppError, type MessageParams } from '../../lib/errors';
import { t } from '../../ui/i18n';

/**
 * Keeps only strings and numbers, the values `MessageParams` accepts here; nested objects,
 * booleans and null are dropped.
 */
function textParams(options: Record<string, unknown>): MessageParams {
  return Object.fromEntries(
    Object.entries(options).filter((entry): entry is [string, string | number] =>
      ['string', 'number'].includes(typeof entry[1]),
    ),
  );
}

/** A credential whose proof did not verify; the message is the translation of `fullKey`. */
export class InvalidCredentialError extends AppError {
  static PREFIX = 'invalid';
  static REASONS = Object.freeze({ INVALID: 'invalid' } as const);

  readonly key: string;
  readonly options: Record<string, unknown>;
  readonly fullKey: string;

  constructor(key: string, options: Record<string, unknown> = {}, message?: string) {
    // `this` is unavailable before `super`, so `new.target` supplies the subclass's prefix:
    // `noNode` with prefix `error` becomes `component.credential_validator.error.noNode`.
    const prefix = (new.target as typeof InvalidCredentialError).PREFIX;
    const fullKey = `component.credential_validator.${prefix}.${key}`;
    const shown = message === undefined ? { messageKey: fullKey, messageParams: textParams(options) } : {};
    super(prefix === 'error' ? 'verification-not-done' : 'invalid-credential', message ?? t(fullKey, options), shown);
    this.name = new.target.name;
    this.key = key;
    this.options = options;
    this.fullKey = fullKey;
  }

  get prefix(): string {
    return (this.constructor as typeof InvalidCredentialError).PREFIX;
  }
}

/** A verification that could not be carried out. */
export class ErrorOnValidCredentialError extends InvalidCredentialError {
  static override PREFIX = 'error';
  static ERRORS = Object.freeze({ NO_NODE: 'noNode', PROOF_TYPE_NOT_SUPPORTED: 'proofTypeNotSupported' } as const);
}
