/*
 * Drives a presentation request from the scanned link to the signed answer. The link goes into the
 * context, and the lookup of a remembered choice then decides between signing at once, waiting for
 * a tap, or opening the selection sheet. The sheet is the hub: the pickers for credentials,
 * profile and validity write their part into the context and come back to it through a short pause
 * state. Signing reads the collected context, and success, failure and BACK from the sheet return
 * to waiting with the context reset. Actions and guards that read `output` or `error` rely on
 * being wired to the matching invoke result.
 */
import { assign, fromPromise, setup } from 'xstate';
import { featureConfig, parseBooleanString } from '../lib/config/featureConfig';
import { getAlert } from '../platform/alert';
import { checkPreselectedChoice, preSelectProfile, saveChoice } from './machines/siopV2/services';
import { srcSiopFlow } from './machines/siopV2/srcSiopFlow';
import type { PreselectedChoice, PreselectedProfile, SiopContext, SiopEvent } from './machines/siopV2/types';

export type { Credential } from '../credentials';
export type { PresentationSubmission, SiopContext, SiopEvent } from './machines/siopV2/types';
export { SiopResponseMode, SiopResponseType } from './machines/siopV2/types';

// read once, when the definition loads
const profileModuleEnabled = parseBooleanString(featureConfig['enable-profiles-module']);

/**
 * Serves as the starting context and as the values `resetContext` writes back. `assign` merges
 * them over the current context, so a field left out here survives a reset. The same array
 * instance is handed out each time, so `selectedCredentials` must be replaced and not pushed to.
 */
const initialContext: SiopContext = {
  uriRequest: undefined,
  selectedDid: '',
  selectedCredentials: [],
  presentationSubmission: undefined,
  validDays: undefined,
  showProfileSelection: true,
  fromPageLink: false,
};

/** SIOPv2 / OpenID4VP presentation: a request link, the user's selection (or a remembered one), the signed answer. */
export const siopV2ModuleMachine = setup({
  types: { context: {} as SiopContext, events: {} as SiopEvent },
  actors: {
    checkPreselectedChoice: fromPromise<PreselectedChoice, { uriRequest?: string }>(({ input }) =>
      checkPreselectedChoice(input.uriRequest),
    ),
    preSelectProfile: fromPromise<PreselectedProfile>(() => preSelectProfile()),
    siopFlow: fromPromise<string, SiopContext>(({ input }) =>
      srcSiopFlow(
        input.uriRequest,
        input.selectedDid,
        input.selectedCredentials,
        input.presentationSubmission,
        input.validDays,
      ),
    ),
  },
  guards: {
    // Reads the result of `checkPreselectedChoice`, so it fits only that invoke's `onDone`. It
    // ignores where the link came from and therefore has to stand after
    // `choiceWasSavedForPageLink`; placed first, it would send a page link to signing without a
    // tap.
    choiceWasSaved: ({ event }) => (event as unknown as { output: PreselectedChoice }).output.skipSelection,
    // a page link may come from another site: a remembered choice then waits for the user's tap
    choiceWasSavedForPageLink: ({ context, event }) =>
      context.fromPageLink === true && (event as unknown as { output: PreselectedChoice }).output.skipSelection,
    // Evaluated after both `skipSelection` guards have failed, so a match only fills the sheet and
    // the user still has to start the request.
    choiceFillsSheet: ({ event }) => (event as unknown as { output: PreselectedChoice }).output.did !== '',
    // With the module on, the sheet opens without a preselected profile; with it off,
    // `preSelectingProfile` runs first. A flag changed after loading has no effect on this guard.
    profileModuleIsEnabled: () => profileModuleEnabled,
  },
  actions: {
    setUriRequest: assign(({ event }) =>
      event.type === 'SCANNED_URI'
        ? { uriRequest: event.uriRequest, responseType: event.responseType, fromPageLink: event.fromPageLink === true }
        : {},
    ),
    savePreselectedChoice: assign(({ event }) => {
      // The cast is needed because the promise result arrives on xstate's done event, not on one
      // of the events the app sends.
      const { did, credentials, validDays, presentationSubmission } = (
        event as unknown as { output: PreselectedChoice }
      ).output;
      // The four fields are written together so that they come from one choice. An undefined
      // `validDays` or `presentationSubmission` overwrites the earlier value instead of leaving it
      // in place.
      return { selectedDid: did, selectedCredentials: credentials, validDays, presentationSubmission };
    }),
    savePreSelectedProfile: assign(({ event }) => ({
      selectedDid: (event as unknown as { output: PreselectedProfile }).output.selectedDid,
    })),
    setShowProfileSelectionFlag: assign(({ event }) => ({
      showProfileSelection: (event as unknown as { output: PreselectedProfile }).output.showProfileSelection,
    })),
    saveSelectedDid: assign(({ event }) => (event.type === 'SELECT_PROFILE' ? { selectedDid: event.did } : {})),
    saveSelectedCredentials: assign(({ event }) =>
      event.type === 'SELECT_CREDENTIALS' ? { selectedCredentials: event.credentials } : {},
    ),
    savePresentationSubmission: assign(({ event }) =>
      event.type === 'SELECT_CREDENTIALS' ? { presentationSubmission: event.presentationSubmission } : {},
    ),
    saveValidDays: assign(({ event }) => (event.type === 'SELECT_VALID_DAYS' ? { validDays: event.validDays } : {})),
    // The inner call reaches the imported `saveChoice`, since a property name creates no binding.
    // It runs on the way from the sheet into signing, so the choice is handed over before the
    // outcome is known, and the machine does not wait for it. Confirming a remembered choice skips
    // this action, as that choice came from storage.
    saveChoice: ({ context, event }) => {
      if (event.type === 'START_REQUEST' && event.rememberChoice === true) saveChoice(context);
    },
    showAlert: ({ event }) => {
      // Only a rejection with a plain string is shown to the user; an `Error` object ends the flow
      // without an alert. The action is listed before `resetContext` and takes its text from the
      // event, not from the context.
      const error = (event as unknown as { error: unknown }).error;
      if (typeof error === 'string') getAlert().alert(error);
    },
    // `responseType` stays: the next request replaces it
    resetContext: assign(() => ({ ...initialContext })),
  },
  delays: { selectionPause: 50 },
}).createMachine({
  id: 'siopV2ModuleMachine',
  initial: 'waitingForUri',
  context: initialContext,
  on: { RESET: { target: '.waitingForUri' } },
  states: {
    waitingForUri: {
      on: { SCANNED_URI: { target: 'checkingPreselectedChoice', actions: 'setUriRequest' } },
    },
    checkingPreselectedChoice: {
      invoke: {
        src: 'checkPreselectedChoice',
        // Evaluated on entering the state, after `setUriRequest` has stored the link. `onDone`
        // then takes the first entry whose guard passes: with `skipSelection` true, a page link
        // goes to `confirmingRememberedChoice` and a camera scan to `siopFlow`; with it false but
        // a did present, both open the filled sheet. A failed lookup opens the sheet too, so it
        // never blocks the request.
        input: ({ context }) => ({ uriRequest: context.uriRequest }),
        onDone: [
          {
            guard: 'choiceWasSavedForPageLink',
            target: 'confirmingRememberedChoice',
            actions: 'savePreselectedChoice',
          },
          { guard: 'choiceWasSaved', target: 'siopFlow', actions: 'savePreselectedChoice' },
          { guard: 'choiceFillsSheet', target: 'dataSelection', actions: 'savePreselectedChoice' },
          { guard: 'profileModuleIsEnabled', target: 'dataSelection' },
          { target: 'preSelectingProfile' },
        ],
        onError: { target: 'dataSelection' },
      },
    },
    confirmingRememberedChoice: {
      on: {
        START_REQUEST: { target: 'siopFlow' },
        BACK: { target: 'waitingForUri', actions: 'resetContext' },
      },
    },
    preSelectingProfile: {
      invoke: {
        src: 'preSelectProfile',
        onDone: { target: 'dataSelection', actions: ['savePreSelectedProfile', 'setShowProfileSelectionFlag'] },
        onError: { target: 'dataSelection' },
      },
    },
    dataSelection: {
      on: {
        START_REQUEST: { target: 'siopFlow', actions: 'saveChoice' },
        BACK: { target: 'waitingForUri', actions: 'resetContext' },
        GO_SELECT_CREDENTIALS: { target: 'credentialSelection' },
        GO_SELECT_PROFILE: { target: 'profileSelection' },
        GO_CALENDAR: { target: 'credentialAttestation' },
      },
    },
    credentialSelection: {
      on: {
        SELECT_CREDENTIALS: {
          target: 'goingToSelection',
          actions: ['saveSelectedCredentials', 'savePresentationSubmission'],
        },
        BACK: { target: 'goingToSelection' },
      },
    },
    profileSelection: {
      on: {
        SELECT_PROFILE: { target: 'goingToSelection', actions: 'saveSelectedDid' },
        BACK: { target: 'goingToSelection' },
      },
    },
    credentialAttestation: {
      on: {
        SELECT_VALID_DAYS: { target: 'goingToSelection', actions: 'saveValidDays' },
        BACK: { target: 'goingToSelection' },
      },
    },
    goingToSelection: {
      after: { selectionPause: { target: 'dataSelection' } },
    },
    siopFlow: {
      invoke: {
        src: 'siopFlow',
        // The actor gets the context as it stands on entry and picks the five fields it needs. A
        // RESET while it runs leaves this state, and the promise's later outcome then triggers
        // neither transition.
        input: ({ context }) => context,
        onDone: { target: 'waitingForUri', actions: 'resetContext' },
        onError: { target: 'waitingForUri', actions: ['showAlert', 'resetContext'] },
      },
    },
  },
});
