import { AppError } from '../../lib/errors';

const isTextList = (value: unknown): boolean =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

/** Whether both type fields ("@type" and `type`) are absent, a text or a list of texts: the only forms read. */
export function hasReadableTypes(credential: unknown): boolean {
  if (typeof credential !== 'object' || credential === null) return false;
  const object = credential as Record<string, unknown>;
  return ['@type', 'type'].every((field) => {
    const value = object[field];
    return value === undefined || typeof value === 'string' || isTextList(value);
  });
}

/** A credential whose types cannot be read: refused when stored, since no screen could draw it. */
export class UnreadableCredentialTypes extends AppError {
  constructor() {
    super('unreadable-credential-types', 'The credential types are neither a text nor a list of texts');
    this.name = 'UnreadableCredentialTypes';
  }
}
