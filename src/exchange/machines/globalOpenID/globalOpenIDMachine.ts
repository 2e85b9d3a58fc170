/*
 * Runs one OpenID flow at a time, from an incoming link back to waitingForQR. A scanned offer
 * passes through profile, metadata and format choice, then the pre-authorised PIN path or the
 * issuance request; the share tasks can branch off to their own services at the profile step.
 * Services get the context as input, guards judge their result from the done event, and assign
 * actions then copy it into the context. That context outlives a flow: a later CREDENTIAL_REQUEST
 * reads the code verifier, state and issuer metadata left by an issuance request. SCANNED_URI is
 * handled only while waiting, OPENID_RESET in every state.
 */
import { type ActorRefFrom, type AnyEventObject, assign, setup } from 'xstate';
import * as act from './actions';
import * as guard from './guards';
import { saveChoiceInBackground } from './saveChoice';
import { globalOpenIDActors } from './services';
import type {
  FetchMetadataResult,
  GlobalOpenIDContext,
  GlobalOpenIDEvent,
  IssuanceRequestResult,
  LoadedProfile,
} from './types';

/**
 * XState puts the result of a finished actor in `output` and the rejection of a failed one in
 * `error`, but the event union in types.ts lists neither, hence the casts below.
 */
type Done = AnyEventObject & { output?: unknown; error?: unknown };
const outputOf = (event: unknown) => (event as Done).output;
/**
 * Tests for the key and not the value, so an actor that finishes with undefined, as
 * preAuthorizedCode does, still counts as done; an error event has no `output` key and yields its
 * `error`.
 */
const completionOf = (event: unknown) => {
  const done = event as Done;
  return 'output' in done ? done.output : done.error;
};
const profilesOf = (event: unknown) => (outputOf(event) as { profiles?: LoadedProfile[] } | undefined) ?? {};
const metadataOf = (event: unknown) => outputOf(event) as FetchMetadataResult;

const initialContext: GlobalOpenIDContext = {
  profiles: [],
  urlParams: {},
  issuerMetadata: {},
  requestedTypesAndformats: [],
};

/**
 * XState evaluates this on entering the invoking state, after the transition's actions have run,
 * so a service already sees what those actions assigned, but not what is assigned later.
 */
const input = ({ context }: { context: GlobalOpenIDContext }) => ({ context });

/** OpenID4VCI issuance and the wallet's own share links: one instance for the whole process. */
export const globalOpenIDMachine = setup({
  types: { context: {} as GlobalOpenIDContext, events: {} as GlobalOpenIDEvent },
  actors: globalOpenIDActors,
  guards: {
    ifTaskIsShare: ({ context }) => guard.ifTaskIsShare(context),
    ifClaimsAreRequested: ({ context }) => guard.ifClaimsAreRequested(context),
    // Guards run before the transition's actions, so the loaded profiles are still only in the
    // event and not in `context.profiles`. Two profiles, or a session plus a profile, fail here
    // and the later branches are tried.
    ifTaskIsShareAndOnlyOneProfile: ({ context, event }) =>
      guard.ifTaskIsShareAndOnlyOneProfile(context, profilesOf(event)),
    ifClaimsAreRequestedAndOnlyOneProfile: ({ context, event }) =>
      guard.ifClaimsAreRequestedAndOnlyOneProfile(context, profilesOf(event)),
    // Stands before the one-profile test in onDone, so a DID handed over with the scan wins over
    // the only stored profile.
    thereIsPreselectedDid: ({ context }) => guard.thereIsPreselectedDid(context),
    // A share task with one profile has already matched an earlier branch, so this one serves the
    // other tasks.
    thereIsOnlyOneProfile: ({ event }) => guard.thereIsOnlyOneProfile(profilesOf(event)),
    // Last condition before the fallback: without a request there is nothing to choose a profile
    // for, and the machine resets and goes back to waiting.
    hasUriRequest: ({ context }) => guard.hasUriRequest(context),
    // With one entry the choice is skipped and index 0 saved; with none or several, neither this
    // nor the next guard holds and formatSelection follows.
    thereIsOnlyOneFormatPreAuthorized: ({ event }) => guard.thereIsOnlyOneFormatPreAuthorized(metadataOf(event)),
    thereIsOnlyOneFormat: ({ event }) => guard.thereIsOnlyOneFormat(metadataOf(event)),
    ifGrantIsPreAuthorized: ({ context }) => guard.ifGrantIsPreAuthorized(context),
  },
  actions: {
    setUriRequest: assign(({ event }) => {
      // Assigns all four keys each time, so a CREDENTIAL_REQUEST, which has no responseType,
      // clears the one of an earlier scan.
      const e = event as Partial<Extract<GlobalOpenIDEvent, { type: 'SCANNED_URI' }>>;
      return { uriRequest: e.uriRequest, responseType: e.responseType, navigation: e.navigation, task: e.task };
    }),
    setPreselectedDid: assign(({ event }) => {
      // A scan without extras writes undefined to both keys, so a preselection or choice from an
      // earlier scan does not carry over into this one.
      const extras = (event as Extract<GlobalOpenIDEvent, { type: 'SCANNED_URI' }>).extras;
      return { preselectedDid: extras?.preselectedDid, saveChoiceAsAndUseSelectedDid: extras?.saveChoiceAs };
    }),
    saveAcceptanceToken: assign(({ context, event }) => {
      const e = event as Extract<GlobalOpenIDEvent, { type: 'DEFERRED_CREDENTIAL' }>;
      // a retry may be the first flow since the start: its screen hands over the navigation
      return { acceptanceToken: e.acceptanceToken, navigation: e.navigation ?? context.navigation };
    }),
    goToMe: ({ context }) => act.goToMe(context.navigation),
    saveProfiles: assign(({ event }) => ({ profiles: profilesOf(event).profiles ?? [] })),
    saveFirstDid: assign(({ event }) => ({ selectedDid: profilesOf(event).profiles?.[0]?.did })),
    saveOneProfile: assign(({ event }) => ({ selectedDid: profilesOf(event).profiles?.[0]?.did })),
    saveDidPreselectedDid: assign(({ context }) => ({
      selectedDid: context.preselectedDid,
      preselectedDid: undefined,
    })),
    saveSelectedDid: assign(({ event }) => ({
      selectedDid: (event as Extract<GlobalOpenIDEvent, { type: 'START_REQUEST' }>).selectedDid,
    })),
    saveOpenIDMetadata: assign(({ event }) => {
      // Comes from the event because this action runs on the completion of fetchMetadata; all four
      // parts are replaced together, so the formats and the issuer they belong to stay in step.
      const result = metadataOf(event);
      return {
        urlParams: result.urlParams,
        issuerMetadata: result.issuerMetadata,
        credentialOfferMetadata: result.credentialOfferMetadata,
        requestedTypesAndformats: result.requestedTypesAndformats,
      };
    }),
    resetOpenIDMetadata: assign({
      urlParams: undefined,
      issuerMetadata: undefined,
      credentialOfferMetadata: undefined,
      requestedTypesAndformats: [],
    }),
    saveOnlyCredentialConfiguration: assign({ selectedCredentialFormat: 0 }),
    saveSelectedCredentialFormat: assign(({ event }) => ({
      selectedCredentialFormat: (event as Extract<GlobalOpenIDEvent, { type: 'SELECT_FORMAT' }>)
        .selectedCredentialFormat,
    })),
    savePreAuthorizedData: assign(({ event }) => ({
      preAuthorizedData: (event as Extract<GlobalOpenIDEvent, { type: 'PRE_AUTHORIZED_CREDENTIAL' }>).preAuthorizedData,
    })),
    saveCurrentCodeVerifier: assign(({ event }) => {
      // The service may also resolve with alert data or an empty object; both keys then become
      // undefined and the values of an earlier request are dropped.
      const result = outputOf(event) as IssuanceRequestResult | undefined;
      return {
        currentCodeVerifier: result?.currentCodeVerifier,
        currentAuthorizationState: result?.currentAuthorizationState,
      };
    }),
    // Must stand before refreshChoice in the transition, which clears the configured choice this
    // reads. The insert is not awaited, so the authorisation link opens without waiting for
    // storage.
    saveChoice: ({ context }) => {
      // Without a configured choice it ends here; saveChoiceInBackground would otherwise log
      // undefined or null as an invalid record.
      if (context.saveChoiceAsAndUseSelectedDid === undefined || context.saveChoiceAsAndUseSelectedDid === null) return;
      saveChoiceInBackground(context.saveChoiceAsAndUseSelectedDid, context.uriRequest, context.selectedDid);
    },
    refreshChoice: assign({ saveChoiceAsAndUseSelectedDid: undefined }),
    openLinkingUrlForAuth: ({ event }) => act.openLinkingUrlForAuth(outputOf(event)),
    // Serves onDone and onError alike: completionOf hands over the result in the first case and
    // the rejection in the second.
    showAlert: ({ event }) => act.showAlert(completionOf(event)),
    refreshCredentials: () => act.refreshCredentials(),
    resetOpenId: assign({
      selectedDid: undefined,
      preselectedDid: undefined,
      uriRequest: undefined,
      saveChoiceAsAndUseSelectedDid: undefined,
    }),
  },
}).createMachine({
  id: 'globalOpenIDMachine',
  initial: 'waitingForQR',
  context: initialContext,
  on: { OPENID_RESET: { target: '.waitingForQR', actions: 'resetOpenId' } },
  states: {
    waitingForQR: {
      on: {
        SCANNED_URI: { target: 'loadingProfiles', actions: ['setUriRequest', 'setPreselectedDid'] },
        CREDENTIAL_REQUEST: { target: 'requestingCredential', actions: 'setUriRequest' },
        DEFERRED_CREDENTIAL: { target: 'requestDeferredCredential', actions: 'saveAcceptanceToken' },
      },
    },
    loadingProfiles: {
      invoke: {
        src: 'loadProfiles',
        input,
        onDone: [
          { guard: 'ifTaskIsShareAndOnlyOneProfile', target: 'sharingIdentity', actions: 'saveFirstDid' },
          { guard: 'ifClaimsAreRequestedAndOnlyOneProfile', target: 'sharingClaim', actions: 'saveFirstDid' },
          {
            guard: 'thereIsPreselectedDid',
            target: 'fetchingMetadata',
            actions: ['saveProfiles', 'goToMe', 'saveDidPreselectedDid'],
          },
          {
            guard: 'thereIsOnlyOneProfile',
            target: 'fetchingMetadata',
            actions: ['saveProfiles', 'goToMe', 'saveOneProfile'],
          },
          { guard: 'hasUriRequest', target: 'profileSelection', actions: ['saveProfiles', 'goToMe'] },
          { target: 'waitingForQR', actions: ['goToMe', 'resetOpenId'] },
        ],
        onError: 'profileSelection',
      },
    },
    profileSelection: {
      on: {
        CLOSE: 'waitingForQR',
        START_REQUEST: [
          { guard: 'ifTaskIsShare', target: 'sharingIdentity', actions: 'saveSelectedDid' },
          { guard: 'ifClaimsAreRequested', target: 'sharingClaim', actions: 'saveSelectedDid' },
          { target: 'fetchingMetadata', actions: 'saveSelectedDid' },
        ],
      },
    },
    fetchingMetadata: {
      invoke: {
        src: 'fetchMetadata',
        input,
        onDone: [
          {
            guard: 'thereIsOnlyOneFormatPreAuthorized',
            target: 'preAuthorizedCode',
            actions: ['saveOnlyCredentialConfiguration', 'saveOpenIDMetadata'],
          },
          {
            guard: 'thereIsOnlyOneFormat',
            target: 'issuanceRequestFlow',
            actions: ['saveOnlyCredentialConfiguration', 'saveOpenIDMetadata'],
          },
          { target: 'formatSelection', actions: 'saveOpenIDMetadata' },
        ],
        onError: { target: 'formatSelection', actions: 'resetOpenIDMetadata' },
      },
    },
    formatSelection: {
      on: {
        SELECT_FORMAT: [
          { guard: 'ifGrantIsPreAuthorized', target: 'preAuthorizedCode', actions: 'saveSelectedCredentialFormat' },
          { target: 'issuanceRequestFlow', actions: 'saveSelectedCredentialFormat' },
        ],
        CLOSE: 'waitingForQR',
      },
    },
    preAuthorizedCode: {
      invoke: {
        src: 'preAuthorizedCode',
        input,
        onDone: { target: 'preAuthorizedFlow', actions: 'showAlert' },
        onError: { target: 'preAuthorizedFlow', actions: 'showAlert' },
      },
    },
    preAuthorizedFlow: {
      on: {
        PRE_AUTHORIZED_CREDENTIAL: { target: 'preAuthorizedCredential', actions: 'savePreAuthorizedData' },
        // the PIN entry sends it when it is left without a PIN; the metadata stays
        CLOSE: { target: 'waitingForQR', actions: 'resetOpenId' },
      },
    },
    preAuthorizedCredential: {
      invoke: {
        src: 'preAuthorizedCredential',
        input,
        onDone: { target: 'waitingForQR', actions: ['showAlert', 'goToMe'] },
        onError: { target: 'preAuthorizedFlow', actions: 'showAlert' },
      },
    },
    issuanceRequestFlow: {
      invoke: {
        src: 'issuanceRequestFlow',
        input,
        onDone: {
          target: 'waitingForQR',
          actions: ['saveCurrentCodeVerifier', 'saveChoice', 'refreshChoice', 'openLinkingUrlForAuth', 'showAlert'],
        },
        onError: { target: 'waitingForQR', actions: 'showAlert' },
      },
    },
    requestingCredential: {
      invoke: {
        src: 'credentialRequest',
        input,
        onDone: { target: 'waitingForQR', actions: ['showAlert', 'refreshCredentials'] },
        onError: { target: 'waitingForQR', actions: 'showAlert' },
      },
    },
    requestDeferredCredential: {
      invoke: {
        src: 'requestDeferredCredential',
        input,
        onDone: { target: 'waitingForQR', actions: ['showAlert', 'goToMe', 'refreshCredentials'] },
        onError: { target: 'waitingForQR', actions: 'showAlert' },
      },
    },
    sharingIdentity: {
      invoke: { src: 'shareIdentity', input, onDone: 'waitingForQR', onError: 'waitingForQR' },
    },
    sharingClaim: {
      invoke: { src: 'shareClaim', input, onDone: 'waitingForQR', onError: 'waitingForQR' },
    },
  },
});

export type GlobalOpenIDActor = ActorRefFrom<typeof globalOpenIDMachine>;
