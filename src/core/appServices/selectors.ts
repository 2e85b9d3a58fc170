/*
 * Picks single values out of a snapshot of the app services machine: a message, two state checks
 * and several actor references from its context. They are plain functions of the snapshot, so they
 * fit a selector hook such as `useSelector`.
 */
import type { SnapshotFrom } from 'xstate';
import type { appServicesMachine } from './appServicesMachine';

export type AppServicesSnapshot = SnapshotFrom<typeof appServicesMachine>;

export const selectSplashLoadingMessage = (snapshot: AppServicesSnapshot) => snapshot.context.splashLoadingMessage;
export const selectIsError = (snapshot: AppServicesSnapshot) => snapshot.matches('error');
export const selectIsLocked = (snapshot: AppServicesSnapshot) => snapshot.matches('locked');
/**
 * Hands out the reference held in the context; a change inside that actor's own state does not
 * change this result.
 */
export const selectGlobalOpenIDActor = (snapshot: AppServicesSnapshot) => snapshot.context.globalOpenIDActor;
export const selectSiopV2ModuleActor = (snapshot: AppServicesSnapshot) => snapshot.context.siopV2ModuleActor;
export const selectProfilesModuleActor = (snapshot: AppServicesSnapshot) => snapshot.context.profilesModuleActor;
export const selectNftsModuleActor = (snapshot: AppServicesSnapshot) => snapshot.context.nftsModuleActor;
export const selectOrvaneProviderAuthTokensActor = (snapshot: AppServicesSnapshot) =>
  snapshot.context.orvaneProviderAuthTokensActor;
