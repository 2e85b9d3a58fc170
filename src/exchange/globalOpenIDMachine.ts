/*
 * Holds the latest scanned credential offer in the context of a state machine with a single state.
 * `SCANNED_URI` copies the request and its extras without leaving `waitingForQR`, so a later scan
 * overwrites an earlier one. `OPENID_RESET` clears the request, both DIDs and the choice to save,
 * but leaves `navigation` and `task` as they were.
 */
import { assign, setup } from 'xstate';
import type { NavigationFunctions } from '../ui/navigation/NavigationFunctions';

export interface ScannedUriEvent {
  type: 'SCANNED_URI';
  task: 'openid-credential-offer';
  uriRequest: string;
  navigation: NavigationFunctions;
  extras: { preselectedDid?: string; saveChoiceAs?: unknown };
}

export type GlobalOpenIDEvent = ScannedUriEvent | { type: 'OPENID_RESET' };

export interface GlobalOpenIDContext {
  uriRequest?: string;
  navigation?: NavigationFunctions;
  task?: string;
  selectedDid?: string;
  preselectedDid?: string;
  saveChoiceAs?: unknown;
}

const cleared = { selectedDid: undefined, preselectedDid: undefined, uriRequest: undefined, saveChoiceAs: undefined };

/** OpenID4VCI issuance and claim-request sharing: the entry events of the flow. */
export const globalOpenIDMachine = setup({
  types: { context: {} as GlobalOpenIDContext, events: {} as GlobalOpenIDEvent },
  actions: {
    recordRequest: assign(({ event }) => {
      // The action is typed for the whole event union, so this check narrows it; the empty object
      // leaves the context unchanged.
      if (event.type !== 'SCANNED_URI') return {};
      return {
        uriRequest: event.uriRequest,
        navigation: event.navigation,
        task: event.task,
        preselectedDid: event.extras.preselectedDid,
        saveChoiceAs: event.extras.saveChoiceAs,
      };
    }),
    clearRequest: assign(cleared),
  },
}).createMachine({
  id: 'globalOpenIDMachine',
  initial: 'waitingForQR',
  context: {},
  on: { OPENID_RESET: { target: '.waitingForQR', actions: 'clearRequest' } },
  states: {
    waitingForQR: {
      on: { SCANNED_URI: { actions: 'recordRequest' } },
    },
  },
});
