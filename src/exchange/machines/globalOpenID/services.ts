import { fromPromise } from 'xstate';
import { Profiles } from '../../../identity/profiles/Profiles';
import { PRE_AUTHORIZED_CODE_GRANT_TYPE } from '../../../lib/config/constants';
import { getUsersSession } from '../../../sessions';
import { t } from '../../../ui/i18n';
import type { NavigationFunctions } from '../../../ui/navigation/NavigationFunctions';
import type { AlertData } from './AlertData';
import type {
  CredentialOfferMetadata,
  FetchMetadataResult,
  GlobalOpenIDContext,
  IssuanceRequestResult,
  LoadedProfile,
  OpenIDTask,
  SessionProfile,
} from './types';

/** The sessions (for the share tasks only) and then the stored profiles, oldest first. */
export async function loadProfiles(task: OpenIDTask | undefined): Promise<{ profiles: LoadedProfile[] }> {
  const sessions: SessionProfile[] = [];
  if (task === 'share' || task === 'sharecredentials') {
    const read = await getUsersSession().catch(() => []);
    for (const session of read) {
      sessions.push({ type: 'zu', _id: session.did, did: session.did, alias: session.label, session });
    }
  }
  const stored = await Profiles.findAll().catch(() => []);
  const sorted = [...stored].sort((a, b) => a.created - b.created);
  return { profiles: [...sessions, ...sorted] };
}

/** Opens the PIN entry of a pre-authorised grant. */
export async function preAuthorizedCode(
  navigation: NavigationFunctions | undefined,
  offer: CredentialOfferMetadata | undefined,
): Promise<void> {
  navigation?.navigate('PreAuthorizedPin', { grants: offer?.grants?.[PRE_AUTHORIZED_CODE_GRANT_TYPE] });
}

// The issuer exchanges are not part of this build yet: each fails with the generic text.
const notAvailable = async (): Promise<never> => {
  throw t('error.genericerror');
};

type Input = { context: GlobalOpenIDContext };

export const globalOpenIDActors = {
  loadProfiles: fromPromise<{ profiles: LoadedProfile[] }, Input>(({ input }) => loadProfiles(input.context.task)),
  fetchMetadata: fromPromise<FetchMetadataResult, Input>(notAvailable),
  issuanceRequestFlow: fromPromise<IssuanceRequestResult | AlertData | Record<string, never>, Input>(notAvailable),
  preAuthorizedCode: fromPromise<void, Input>(({ input }) =>
    preAuthorizedCode(input.context.navigation, input.context.credentialOfferMetadata),
  ),
  preAuthorizedCredential: fromPromise<unknown, Input>(notAvailable),
  credentialRequest: fromPromise<unknown, Input>(notAvailable),
  requestDeferredCredential: fromPromise<unknown, Input>(notAvailable),
  // The share flows answer without signing or opening anything until sharing is built.
  shareIdentity: fromPromise<Record<string, never>, Input>(async () => ({})),
  shareClaim: fromPromise<Record<string, never>, Input>(async () => ({})),
};
