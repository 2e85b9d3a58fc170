import type { JWK } from '../../keys/JWK';
import type { ObjectSchema } from '../../platform/objectDb';
import type { SupportedDidMethod } from './SupportedDidMethods';

/** One DID of the user whose private key lives on the phone. */
export interface Profile {
  _id: string;
  created: number;
  did: string;
  type: SupportedDidMethod;
  alias: string;
  kid: string;
  /** did:ethr: the key's checksummed address; did:near: the named account id. */
  blockchainAddress?: string;
  /** The DID (did:ethr and did:near only). */
  identifier?: string;
}

/** What `createProfile` hands to a generator. */
export interface ProfileOptions {
  alias: string;
  jwk?: JWK;
  chainNameOrId?: string | number;
  networkId?: string;
}

/** A generator's result: the unsaved profile, and for did:near the network step that must follow the stored key. */
export interface GeneratedProfile {
  profile: Profile;
  /** Runs once the key is stored; when it fails, the stored key is removed again. */
  register?: () => Promise<void>;
}

/** Builds the unsaved profile of a key; `createProfile` stores both. */
export type ProfileGenerator = (jwk: JWK, options: ProfileOptions) => Promise<GeneratedProfile>;

export const PROFILES_PATH = 'profiles';
export const PROFILE_SCHEMA_VERSION = 3;

export const ProfileSchema: ObjectSchema = {
  name: 'Profile',
  primaryKey: '_id',
  properties: {
    _id: 'string',
    created: 'int',
    did: 'string',
    type: 'string',
    alias: 'string',
    kid: 'string',
    blockchainAddress: 'string?',
    identifier: 'string?',
  },
};
