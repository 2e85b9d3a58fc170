import { AppEntities } from '../../keys/AppEntities';
import { createJWK } from '../../keys/createJWK';
import { createLogger } from '../../lib/logger';
import type { Profile, ProfileGenerator, ProfileOptions } from './Profile';
import { Profiles } from './Profiles';

const log = createLogger('createProfile');

/**
 * Makes a profile: the key (given or new EC P-256), the generator's profile, the key in the key store under the DID,
 * the network step of the generator if any (the key is taken back when it fails), then the profile.
 */
export async function createProfile(generator: ProfileGenerator, options: ProfileOptions): Promise<Profile> {
  const jwk = options.jwk ?? (await createJWK());
  const { profile, register } = await generator(jwk, options);
  const keychains = AppEntities.keychains();
  const { kid: _dropped, ...key } = jwk;
  await keychains.insert({ ...key, _id: profile.did, kid: profile.did });
  if (register) {
    try {
      await register();
    } catch (error) {
      await keychains.removeKey(profile.did).catch((removal: unknown) => {
        log.warn(`createProfile: the key of ${profile.did} could not be taken back:`, removal);
      });
      throw error;
    }
  }
  await Profiles.insert(profile);
  return profile;
}
