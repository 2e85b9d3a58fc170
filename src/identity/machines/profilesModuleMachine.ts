import { assign, fromPromise, setup } from 'xstate';
import type { Profile } from '../profiles/Profile';
import { Profiles } from '../profiles/Profiles';

/**
 * The stored profiles, oldest first; a failed read gives none. Provider sessions, listed before them, join with
 * the session expiry reads.
 */
async function loadStoredProfiles(): Promise<Profile[]> {
  const stored = await Profiles.findAll().catch(() => []);
  return stored.sort((a, b) => a.created - b.created);
}

/** The profile list and the creation of new local profiles. */
export const profilesModuleMachine = setup({
  types: { context: {} as { profiles: Profile[] }, events: {} as { type: 'LOAD_PROFILES' } },
  actors: { loadProfiles: fromPromise<Profile[]>(loadStoredProfiles) },
  actions: {
    saveProfiles: assign((_, profiles: Profile[]) => ({ profiles })),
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
