/*
 * Runs the profile list and the drawer that creates a profile. It loads the list at start, rests
 * in `idle`, and goes through the drawer's pages to a creation, after which the list is loaded
 * again. The pages share one draft in the context: kind, name and chain id. The kind must be
 * stored before the name, because it decides how the name is cleaned. The services do the actual
 * work, and tests can replace them by name.
 */
import { assign, fromPromise, setup } from 'xstate';
import { SupportedDidMethods } from '../profiles/SupportedDidMethods';
import {
  cleanNearName,
  createProfileOfKind,
  loadProfileEntries,
  type NewProfileRequest,
  type ProfileEntry,
} from './profileServices';

export type { ProfileEntry, SessionProfileEntry } from './profileServices';

/**
 * The list is replaced as a whole by each successful load. The draft fields outlive a closed
 * drawer and are cleared together once the creation service has returned, even when it returned an
 * empty profile after a failure.
 */
export interface ProfilesModuleContext {
  profiles: ProfileEntry[];
  newProfileName?: string;
  newProfileType?: string;
  selectedChainId?: number;
  /** No action sets it. */
  selectedLocation?: undefined;
}

/**
 * An event that the current state does not handle is dropped, not queued: LOAD_PROFILES during a
 * load or with the drawer open has no later effect.
 */
export type ProfilesModuleEvent =
  | { type: 'LOAD_PROFILES' }
  | { type: 'OPEN_DRAWER'; profileType: 'key' | 'ethr' | 'near' }
  | { type: 'CONTINUE' }
  | { type: 'CLOSE_DRAWER' }
  | { type: 'ON_CHANGE'; value?: string }
  | { type: 'CREATE_PROFILE' }
  | { type: 'CHOOSE_PROFILE_LOCATION' }
  | { type: 'CLOSE' }
  | { type: 'SELECT_LOCATION' }
  | { type: 'BACK' }
  | { type: 'CREATE_ETHR_PROFILE'; chainId: number };

/**
 * Blanks alone count as empty, but the stored name is not trimmed: " Work " passes and keeps its
 * blanks.
 */
const nameIsNotEmpty = (name: string | undefined) => typeof name === 'string' && name.trim() !== '';

/** The profile list, and the creation of new local profiles by kind. */
export const profilesModuleMachine = setup({
  types: { context: {} as ProfilesModuleContext, events: {} as ProfilesModuleEvent },
  actors: {
    loadProfiles: fromPromise<{ profiles: ProfileEntry[] }, { awaitDataKey: boolean }>(({ input }) =>
      loadProfileEntries(input),
    ),
    createProfile: fromPromise<Awaited<ReturnType<typeof createProfileOfKind>>, NewProfileRequest>(({ input }) =>
      createProfileOfKind(input),
    ),
  },
  guards: {
    // When this fails, CREATE_PROFILE has no transition left and the name page stays open.
    newProfileNameIsNotEmpty: ({ context }) => nameIsNotEmpty(context.newProfileName),
    // Must be tested before the plain name guard, which an ethr draft passes too; in the other
    // order the network picker would be skipped and no chain id chosen.
    ethrIsBeingCreated: ({ context }) =>
      nameIsNotEmpty(context.newProfileName) && context.newProfileType === SupportedDidMethods.ETHR,
  },
  actions: {
    saveProfiles: assign((_, output: { profiles: ProfileEntry[] }) => ({ profiles: output.profiles })),
    saveNewProfileType: assign(({ event }) =>
      event.type === 'OPEN_DRAWER' ? { newProfileType: event.profileType } : {},
    ),
    saveNewProfileName: assign(({ context, event }) => {
      // Narrows the event type, since actions are typed for all events of the machine; an empty
      // object leaves the context unchanged.
      if (event.type !== 'ON_CHANGE') return {};
      // A change without a text stores undefined, which the guards treat like an empty name.
      const value = typeof event.value === 'string' ? event.value : undefined;
      return {
        newProfileName: context.newProfileType === SupportedDidMethods.NEAR ? cleanNearName(value) : value,
      };
    }),
    saveSelectedChainId: assign(({ event }) =>
      event.type === 'CREATE_ETHR_PROFILE' ? { selectedChainId: event.chainId } : {},
    ),
    clearNewProfileName: assign({ newProfileName: undefined }),
    clearNewProfileType: assign({ newProfileType: undefined }),
    clearSelectedChainId: assign({ selectedChainId: undefined }),
  },
}).createMachine({
  id: 'profilesModuleMachine',
  context: { profiles: [] },
  initial: 'loadingProfiles',
  states: {
    loadingProfiles: {
      invoke: {
        src: 'loadProfiles',
        // only the load at spawn waits for the data key
        input: ({ event }) => ({ awaitDataKey: (event as { type: string }).type === 'xstate.init' }),
        onDone: { target: 'idle', actions: { type: 'saveProfiles', params: ({ event }) => event.output } },
        onError: { target: 'idle' },
      },
    },
    idle: {
      on: {
        OPEN_DRAWER: { target: 'creation', actions: 'saveNewProfileType' },
        LOAD_PROFILES: 'loadingProfiles',
      },
    },
    creation: {
      initial: 'notice',
      states: {
        notice: {
          on: { CONTINUE: 'idle', CLOSE_DRAWER: '#profilesModuleMachine.idle' },
        },
        idle: {
          on: {
            CREATE_PROFILE: [
              { guard: 'ethrIsBeingCreated', target: 'selectingNetwork' },
              { guard: 'newProfileNameIsNotEmpty', target: 'creatingProfileService' },
            ],
            ON_CHANGE: { actions: 'saveNewProfileName' },
            CHOOSE_PROFILE_LOCATION: 'location',
            CLOSE_DRAWER: '#profilesModuleMachine.idle',
          },
        },
        location: {
          on: { CLOSE: 'idle', SELECT_LOCATION: 'idle' },
        },
        creatingProfileService: {
          invoke: {
            src: 'createProfile',
            // Read after the transition's own actions, so a chain id saved by CREATE_ETHR_PROFILE
            // is already in the context. For key and near no picker is shown and the id stays
            // undefined.
            input: ({ context }) => ({
              newProfileType: context.newProfileType,
              newProfileName: context.newProfileName,
              selectedChainId: context.selectedChainId,
            }),
            onDone: {
              target: '#profilesModuleMachine.loadingProfiles',
              actions: ['clearNewProfileName', 'clearNewProfileType', 'clearSelectedChainId'],
            },
            onError: { target: '#profilesModuleMachine.loadingProfiles' },
          },
        },
        selectingNetwork: {
          on: {
            BACK: 'idle',
            CREATE_ETHR_PROFILE: { target: 'creatingProfileService', actions: 'saveSelectedChainId' },
          },
        },
      },
    },
  },
});
