import { assign, fromPromise, setup } from 'xstate';

/** One entry of the profile list: a stored profile or a provider session shown as one. */
export interface ProfileEntry {
  _id: string;
  did: string;
  type: string;
  alias?: string;
}

/** The profile list and the creation of new local profiles. */
export const profilesModuleMachine = setup({
  types: { context: {} as { profiles: ProfileEntry[] }, events: {} as { type: 'LOAD_PROFILES' } },
  actors: {
    // The profile tables are not open in this build yet: nothing stored to list.
    loadProfiles: fromPromise<ProfileEntry[]>(async () => []),
  },
  actions: {
    saveProfiles: assign((_, profiles: ProfileEntry[]) => ({ profiles })),
  },
}).createMachine({
  id: 'profilesModuleMachine',
  context: { profiles: [] },
  initial: 'loadingProfiles',
  states: {
    loadingProfiles: {
      invoke: {
        src: 'loadProfiles',
        onDone: { target: 'idle', actions: { type: 'saveProfiles', params: ({ event }) => event.output } },
        onError: { target: 'idle' },
      },
    },
    idle: { on: { LOAD_PROFILES: 'loadingProfiles' } },
  },
});
