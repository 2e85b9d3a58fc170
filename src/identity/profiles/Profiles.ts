import { Repository } from '../../lib/db/Repository';
import { PROFILE_SCHEMA_VERSION, PROFILES_PATH, type Profile, ProfileSchema } from './Profile';

/** The user's profiles, one shared table; earlier schema versions hold the same fields and carry over as they are. */
export const Profiles = new Repository<Profile>(PROFILES_PATH, ProfileSchema, undefined, PROFILE_SCHEMA_VERSION);
