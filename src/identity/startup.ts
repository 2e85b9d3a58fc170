import { AppEntities } from '../keys/AppEntities';
import type { JWK } from '../keys/JWK';
import { createLogger } from '../lib/logger';
import { t } from '../ui/i18n';
import type { Profile } from './profiles/Profile';
import { Profiles } from './profiles/Profiles';
import { SupportedDidMethods } from './profiles/SupportedDidMethods';

const log = createLogger('startup');

/** Start-up step "entities": opens the key store, migrating it when needed. */
export async function openKeyStore(): Promise<void> {
  AppEntities.Keychains = await AppEntities.createKeychainsApi();
}

export interface AutomaticKeyProfileConfig {
  alias?: string;
  jwk?: Record<string, unknown>;
}

/** Start-up's did:key step: makes a did:key profile unless one exists; a failed read counts as none. */
export async function createAutomaticKeyProfile(config: AutomaticKeyProfileConfig): Promise<{ profile?: Profile }> {
  const existing = await Profiles.findAll().catch(() => []);
  if (existing.some((p) => p.type === SupportedDidMethods.KEY)) return { profile: undefined };
  log.debug('[INFO] Orvane::No key profile detected, creating a new one...');
  const alias = config.alias ?? t('profiles_module.defaultprofilealias');
  // The key and DID libraries load only when a profile is really made.
  const [{ createProfile }, { generateKeyProfile }] = await Promise.all([
    import('./profiles/createProfile'),
    import('./profiles/generateKeyProfile'),
  ]);
  const profile = await createProfile(generateKeyProfile, { alias, jwk: config.jwk as JWK | undefined });
  return { profile };
}
