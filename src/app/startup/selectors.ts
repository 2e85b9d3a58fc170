/*
 * Reads the splash text and the failed state out of a start-up snapshot.
 */
import type { SnapshotFrom } from 'xstate';
import type { appServicesMachine } from './appServicesMachine';

export type AppServicesSnapshot = SnapshotFrom<typeof appServicesMachine>;

export const selectSplashLoadingMessage = (snapshot: AppServicesSnapshot) => snapshot.context.splashLoadingMessage;
/**
 * `error` has no transition out, so once true this stays true for that interpreter.
 */
export const selectIsError = (snapshot: AppServicesSnapshot) => snapshot.matches('error');
