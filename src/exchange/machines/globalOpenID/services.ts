/*
 * Wraps the work behind the machine's invoked states as promise actors. Each actor picks the
 * context fields its function needs and passes them on; a result or rejection goes back to the
 * machine, which decides the next state and writes the context. The protocol modules are imported
 * when an actor first needs them, while profile loading and the PIN entry are plain functions that
 * can be called without the machine.
 */
import { fromPromise } from 'xstate';
import { Profiles } from '../../../identity/profiles/Profiles';
import { PRE_AUTHORIZED_CODE_GRANT_TYPE } from '../../../lib/config/constants';
import { getUsersSession } from '../../../sessions';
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
  // Copies before sorting, since sort works in place and would reorder the array the store handed
  // out. Profiles created at 20 and 10 come out as 10, 20.
  const sorted = [...stored].sort((a, b) => a.created - b.created);
  return { profiles: [...sessions, ...sorted] };
}

/** Opens the PIN entry of a pre-authorised grant. */
export async function preAuthorizedCode(
  navigation: NavigationFunctions | undefined,
  offer: CredentialOfferMetadata | undefined,
): Promise<void> {
  // The promise resolves without waiting for a PIN; that arrives later, as the machine's
  // PRE_AUTHORIZED_CREDENTIAL event.
  navigation?.navigate('PreAuthorizedPin', { grants: offer?.grants?.[PRE_AUTHORIZED_CODE_GRANT_TYPE] });
}

type Input = { context: GlobalOpenIDContext };

// the issuer protocol loads with the first offer the wallet handles
const issuerAccess = () => import('../../vci/issuerAccess');
// and the share links with the first one
const legacyShare = () => import('../../share/legacyShare');

/**
 * The keys are the `src` names in the machine's states, so renaming one means changing both.
 */
export const globalOpenIDActors = {
  loadProfiles: fromPromise<{ profiles: LoadedProfile[] }, Input>(({ input }) => loadProfiles(input.context.task)),
  fetchMetadata: fromPromise<FetchMetadataResult, Input>(async ({ input }) =>
    (await issuerAccess()).fetchMetadataFlow(input.context.uriRequest ?? ''),
  ),
  issuanceRequestFlow: fromPromise<IssuanceRequestResult | AlertData | Record<string, never>, Input>(
    async ({ input }) => {
      const c = input.context;
      return (await issuerAccess()).issuanceRequestFlow(
        c.urlParams,
        c.issuerMetadata,
        c.credentialOfferMetadata,
        c.requestedTypesAndformats,
        c.selectedDid,
        c.selectedCredentialFormat,
      );
    },
  ),
  preAuthorizedCode: fromPromise<void, Input>(({ input }) =>
    preAuthorizedCode(input.context.navigation, input.context.credentialOfferMetadata),
  ),
  preAuthorizedCredential: fromPromise<unknown, Input>(async ({ input }) => {
    // If this rejects, the machine returns to preAuthorizedFlow with its context intact, so
    // another PRE_AUTHORIZED_CREDENTIAL can start it again.
    const c = input.context;
    return (await issuerAccess()).getAccessTokenWithPreAuthorizedCode(
      c.preAuthorizedData,
      c.issuerMetadata,
      c.requestedTypesAndformats,
      c.selectedDid,
      c.selectedCredentialFormat,
      c.credentialOfferMetadata,
    );
  }),
  credentialRequest: fromPromise<unknown, Input>(async ({ input }) => {
    // No metadata is fetched on this path: verifier, state, issuer metadata and formats are those
    // an earlier issuance request left in the context. Without a chosen format the first entry,
    // index 0, is used.
    const c = input.context;
    return (await issuerAccess()).credentialRequest(
      c.uriRequest,
      c.currentCodeVerifier,
      c.issuerMetadata,
      c.requestedTypesAndformats[c.selectedCredentialFormat ?? 0],
      c.currentAuthorizationState,
    );
  }),
  requestDeferredCredential: fromPromise<unknown, Input>(async ({ input }) => {
    const { requestDeferredCredential } = await import('../../vci/vciFlow');
    return requestDeferredCredential(input.context.acceptanceToken);
  }),
  shareIdentity: fromPromise<Record<string, never>, Input>(async ({ input }) => {
    // The machine returns to waitingForQR whether this resolves or rejects, and shows no alert for
    // either.
    const c = input.context;
    return (await legacyShare()).shareIdentity(c.selectedDid, c.uriRequest, c.navigation);
  }),
  shareClaim: fromPromise<Record<string, never>, Input>(async ({ input }) => {
    const c = input.context;
    return (await legacyShare()).goToCredentialSelection(c.uriRequest, c.responseType, c.selectedDid, c.navigation);
  }),
};
