/*
 * Describes a stored credential twice, as the type the code works with and as the schema given to
 * the object database. The two must agree, so a field added or renamed in one needs the same
 * change in the other.
 */
import type { ObjectSchema } from '../platform/objectDb';

/** A stored credential. */
export interface CredentialRecord {
  _id: string;
  credential: string;
  encodingType: 'jwt';
  types: string[];
  claims: string[];
  did?: string | null;
  subject?: string | null;
  issuer?: string | null;
  handle: string;
  card: Record<string, unknown>;
  isFavorite: boolean;
  presentationId: string;
}

/**
 * `encodingType` is a plain string here, so the limit to 'jwt' is kept by the TypeScript type
 * alone.
 */
export const CredentialSchema: ObjectSchema = {
  name: 'Credential',
  primaryKey: '_id',
  properties: {
    _id: 'string',
    credential: 'string',
    encodingType: 'string',
    types: 'string[]',
    claims: 'string[]',
    did: 'string?',
    subject: 'string?',
    issuer: 'string?',
    handle: { type: 'string', indexed: true },
    card: 'mixed',
    isFavorite: 'bool',
    presentationId: 'string',
  },
};
