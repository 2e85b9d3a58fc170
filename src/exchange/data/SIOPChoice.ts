import type { ObjectSchema } from '../../platform/objectDb';

/** A remembered answer to one verifier's presentation request. */
export interface SIOPChoice {
  /** an object id: 24 hexadecimal digits */
  _id: string;
  clientId: string;
  /** handles of the stored credential texts to present, in the order chosen */
  credentialsHandle: string[];
  did: string;
  /** the request's definition text, exactly as read from the link */
  presentationDefinition: string;
  validDays?: number;
  /** where the answer may go; choices stored without it have none */
  redirectUri?: string;
}

export const SIOP_CHOICES_PATH = 'siopchoices';
/** Version 2 adds the optional `redirectUri`; earlier records keep none. */
export const SIOP_CHOICE_SCHEMA_VERSION = 2;

export const SIOPChoiceSchema: ObjectSchema = {
  name: 'SIOPChoice',
  primaryKey: '_id',
  properties: {
    _id: 'string',
    clientId: 'string',
    credentialsHandle: 'string[]',
    did: 'string',
    presentationDefinition: 'string',
    validDays: 'int?',
    redirectUri: 'string?',
  },
};

export const OBJECT_ID = /^[0-9a-fA-F]{24}$/;
