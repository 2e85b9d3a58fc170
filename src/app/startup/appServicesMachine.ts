/*
 * Runs the wallet's start-up as one chain of states, from spawning the long-lived module actors to
 * `app` or `error`. Each step invokes a promise, and its done event both picks the next state and
 * carries the output that the next guard, action or input reads. Context keeps just the splash
 * text and the actor references, so a step's result is lost unless the very next transition uses
 * it. Failures up to `entities` end in `error`, except in `locked`, which stays put. From the
 * optional credential and key steps on, a failure still leads to `app`.
 */
import { type ActorRefFrom, type AnyEventObject, assign, fromPromise, sendTo, setup } from 'xstate';
import { blockchainAccountsModuleMachine } from '../../chains/machines/blockchainAccountsModuleMachine';
import { blockchainNetworkModuleMachine } from '../../chains/machines/blockchainNetworkModuleMachine';
import { externalAccountsModuleMachine } from '../../chains/machines/externalAccountsModuleMachine';
import { nftsModuleMachine } from '../../digital_assets/nftsModuleMachine';
import { globalOpenIDMachine } from '../../exchange/machines/globalOpenID/globalOpenIDMachine';
import { siopV2ModuleMachine } from '../../exchange/siopV2ModuleMachine';
import { authTokensMachine } from '../../identity/machines/authTokensMachine';
import { profilesModuleMachine } from '../../identity/machines/profilesModuleMachine';
import { featureConfig, isFeatureEnabled } from '../../lib/config/featureConfig';
import { AppBiometrics } from '../../lib/storage';
import { t } from '../../ui/i18n';
import { autoCredentialOfferEvent, reportError, showSyncErrorToast } from './actions';
import { checkAutoCredentialOffering, isBiometricsProtected } from './guards';
import * as services from './services';
import type {
  AskForBiometricsResult,
  AutoCredentialOffering,
  CheckBiometricsResult,
  CreateKeyProfileResult,
  InitializeBiometricsInput,
  RetryEvent,
  ServiceDone,
} from './types';

/**
 * Built once, so the context type, the `actors` entry and the spawned child all refer to the same
 * machine.
 */
const orvaneAuthTokensMachine = authTokensMachine('orvane');

/**
 * The actor references are assigned together by `spawnServices` and not replaced afterwards, so
 * code holding one of them can keep it for the life of the interpreter.
 */
export interface AppServicesContext {
  /**
   * Set anew on entry of `cryptography` and of `migrations`; the later states leave it alone, so
   * the migrations text stays until start-up ends.
   */
  splashLoadingMessage: string;
  orvaneProviderAuthTokensActor: ActorRefFrom<typeof orvaneAuthTokensMachine>;
  globalOpenIDActor: ActorRefFrom<typeof globalOpenIDMachine>;
  siopV2ModuleActor: ActorRefFrom<typeof siopV2ModuleMachine>;
  profilesModuleActor: ActorRefFrom<typeof profilesModuleMachine>;
  externalAccountsModuleActor: ActorRefFrom<typeof externalAccountsModuleMachine>;
  nftsModuleActor: ActorRefFrom<typeof nftsModuleMachine>;
  blockchainAccountsModuleActor: ActorRefFrom<typeof blockchainAccountsModuleMachine>;
  blockchainNetworkModuleActor: ActorRefFrom<typeof blockchainNetworkModuleMachine>;
}

// The actor fields hold an empty record until `spawnServices` runs on entry of `splash`, which happens
// while the interpreter is made, before anyone can read its snapshot.
const notSpawned = {} as never;

/**
 * Shared by the invoke in `locked` and the event check in `biometrics`. XState puts the invoke id
 * into the done event's type, so the two must stay equal or the key read behind the prompt would
 * be dropped.
 */
const ASK_FOR_BIOMETRICS = 'askForBiometrics';

/**
 * Steps, actions and guards are registered by name, and those that need event data get it through
 * `params`, because the declared events cover only RETRY. The automatic offer is sent with a 1000
 * ms delay, and `operations` starts without waiting for it. `app` is an empty state and not a
 * final one: a final state would stop this machine and, with it, the spawned children that must
 * outlive start-up.
 */
export const appServicesMachine = setup({
  types: { context: {} as AppServicesContext, events: {} as RetryEvent },
  actors: {
    initializeCryptography: fromPromise<ServiceDone>(() => services.initializeCryptography()),
    executeMigrations: fromPromise<ServiceDone>(() => services.executeMigrations()),
    checkBiometrics: fromPromise<CheckBiometricsResult>(() => services.checkBiometrics()),
    askForBiometrics: fromPromise<AskForBiometricsResult>(() => services.askForBiometrics()),
    initializeBiometrics: fromPromise<ServiceDone, InitializeBiometricsInput>(({ input }) =>
      services.initializeBiometrics(input),
    ),
    initializeEntities: fromPromise<ServiceDone>(() => services.initializeEntities()),
    createJwtCredentials: fromPromise<ServiceDone>(() => services.createJwtCredentials()),
    createKeyProfile: fromPromise<CreateKeyProfileResult>(() => services.createKeyProfile()),
    createAutoCredentialOffering: fromPromise<AutoCredentialOffering, CreateKeyProfileResult>(({ input }) =>
      services.createAutoCredentialOffering(input),
    ),
    syncEntities: fromPromise<ServiceDone>(() => services.syncEntities()),
    globalOpenIDMachine,
    siopV2ModuleMachine,
    authTokensMachine: orvaneAuthTokensMachine,
    profilesModuleMachine,
    externalAccountsModuleMachine,
    nftsModuleMachine,
    blockchainAccountsModuleMachine,
    blockchainNetworkModuleMachine,
  },
  actions: {
    spawnServices: assign(({ spawn }) => ({
      globalOpenIDActor: spawn('globalOpenIDMachine', { id: 'openid', systemId: 'openid' }),
      siopV2ModuleActor: spawn('siopV2ModuleMachine', { id: 'siopv2', systemId: 'siopv2' }),
      orvaneProviderAuthTokensActor: spawn('authTokensMachine', { id: 'orvane', systemId: 'orvane' }),
      profilesModuleActor: spawn('profilesModuleMachine', { id: 'profiles', systemId: 'profiles' }),
      externalAccountsModuleActor: spawn('externalAccountsModuleMachine', {
        id: 'externalaccounts',
        systemId: 'externalaccounts',
      }),
      nftsModuleActor: spawn('nftsModuleMachine', { id: 'nfts', systemId: 'nfts' }),
      blockchainAccountsModuleActor: spawn('blockchainAccountsModuleMachine', {
        id: 'blockchainAccounts',
        systemId: 'blockchainAccounts',
      }),
      blockchainNetworkModuleActor: spawn('blockchainNetworkModuleMachine', {
        id: 'blockchainNetworks',
        systemId: 'blockchainNetworks',
      }),
    })),
    assignCryptographyMessage: assign({ splashLoadingMessage: () => t('modal.spinneroverlay.configuring') }),
    assignMigrationsMessage: assign({ splashLoadingMessage: () => t('modal.spinneroverlay.updatinginfo') }),
    updateProfilesModule: sendTo(({ context }) => context.profilesModuleActor, { type: 'LOAD_PROFILES' }),
    sendAutoCredentialOffer: sendTo(
      ({ context }) => context.globalOpenIDActor,
      (_, offering: AutoCredentialOffering) => autoCredentialOfferEvent(offering),
      { delay: 1000 },
    ),
    // The wrapper calls the imported function without XState's action arguments. It runs on the
    // way from `operations` to `app`, so a failed sync is shown but does not block the app.
    showSyncErrorToast: () => showSyncErrorToast(),
    // The error arrives through `params`, resolved from the event that led into `error`.
    reportError: (_, error: unknown) => reportError(error),
    // Nothing loads the data key after this: whoever waits for it stops waiting.
    dropBiometricKeyWait: () => AppBiometrics.dropBiometricKeyWait(),
  },
  guards: {
    // `result` is the output of the `checkBiometrics` step. True leads to `locked`; otherwise
    // `biometrics` is entered directly and no prompt is shown.
    isBiometricsProtected: (_, result: CheckBiometricsResult) => isBiometricsProtected(result),
    // Tested before the did:key flag when `entities` completes. With both flags on, the
    // credentials are stored first, and the did:key flag is then tested again when that step is
    // done.
    checkJwtCredentialsFlag: () => isFeatureEnabled(featureConfig['automatic-jwt-credentials-insert']),
    // Used by both `entities` and `creatingNewJwtCredentials`, so key creation is reached whether
    // or not the credential step ran. If the credential step fails, this guard is not evaluated
    // and start-up goes straight to `operations`.
    checkDidKeyFlag: () => isFeatureEnabled(featureConfig['automatic-did-key-generation']),
    // Joins the key step's output with the configured entry. When it is false the profiles module
    // is still told to reload, but no offer is built.
    checkAutoCredentialOffering: (_, result: CreateKeyProfileResult) =>
      checkAutoCredentialOffering(result, featureConfig['automatic-credential-offering']),
  },
}).createMachine({
  id: 'appServices',
  // made with each interpreter, so that the first message is in the language of that moment
  context: () => ({
    splashLoadingMessage: t('modal.spinneroverlay.loading'),
    orvaneProviderAuthTokensActor: notSpawned,
    globalOpenIDActor: notSpawned,
    siopV2ModuleActor: notSpawned,
    profilesModuleActor: notSpawned,
    externalAccountsModuleActor: notSpawned,
    nftsModuleActor: notSpawned,
    blockchainAccountsModuleActor: notSpawned,
    blockchainNetworkModuleActor: notSpawned,
  }),
  initial: 'splash',
  states: {
    splash: {
      entry: 'spawnServices',
      always: 'cryptography',
    },
    cryptography: {
      entry: 'assignCryptographyMessage',
      invoke: {
        src: 'initializeCryptography',
        onDone: 'migrations',
        onError: 'error',
      },
    },
    migrations: {
      entry: 'assignMigrationsMessage',
      invoke: {
        src: 'executeMigrations',
        onDone: 'checkingBiometrics',
        onError: 'error',
      },
    },
    checkingBiometrics: {
      invoke: {
        src: 'checkBiometrics',
        onDone: [
          { guard: { type: 'isBiometricsProtected', params: ({ event }) => event.output }, target: 'locked' },
          { target: 'biometrics' },
        ],
        onError: 'error',
      },
    },
    locked: {
      invoke: {
        id: ASK_FOR_BIOMETRICS,
        src: 'askForBiometrics',
        onDone: 'biometrics',
        // A cancelled prompt keeps the lock screen without asking again; only RETRY does.
        onError: { actions: [] },
      },
      on: { RETRY: { target: 'locked', reenter: true } },
    },
    biometrics: {
      invoke: {
        src: 'initializeBiometrics',
        // This state has two ways in, and only the event type tells them apart. After the prompt
        // the type is `xstate.done.actor.askForBiometrics`, and an output of `{ biometricKey: 'k'
        // }` becomes the input `{ biometricKey: 'k' }`. Coming from `checkingBiometrics`, whose
        // invoke has a generated id, the input is `{}` and the service is called with an undefined
        // key.
        input: ({ event }): InitializeBiometricsInput => {
          // The cast is needed because the event is typed from the machine's declared events,
          // which do not include the done events.
          const entered = event as AnyEventObject;
          return entered.type === `xstate.done.actor.${ASK_FOR_BIOMETRICS}`
            ? { biometricKey: (entered.output as AskForBiometricsResult).biometricKey }
            : {};
        },
        onDone: 'entities',
        onError: 'error',
      },
    },
    entities: {
      invoke: {
        src: 'initializeEntities',
        onDone: [
          { guard: 'checkJwtCredentialsFlag', target: 'creatingNewJwtCredentials' },
          { guard: 'checkDidKeyFlag', target: 'creatingNewKeyProfile' },
          { target: 'operations' },
        ],
        onError: 'error',
      },
    },
    creatingNewJwtCredentials: {
      invoke: {
        src: 'createJwtCredentials',
        onDone: [{ guard: 'checkDidKeyFlag', target: 'creatingNewKeyProfile' }, { target: 'operations' }],
        onError: 'operations',
      },
    },
    creatingNewKeyProfile: {
      invoke: {
        src: 'createKeyProfile',
        onDone: [
          {
            guard: { type: 'checkAutoCredentialOffering', params: ({ event }) => event.output },
            target: 'buildingAutoCredentialOffering',
            actions: 'updateProfilesModule',
          },
          { target: 'operations', actions: 'updateProfilesModule' },
        ],
        onError: 'operations',
      },
    },
    buildingAutoCredentialOffering: {
      invoke: {
        src: 'createAutoCredentialOffering',
        // The cast holds because the only way into this state is the completion of
        // `createKeyProfile`, whose output is a `CreateKeyProfileResult`. A new transition into
        // this state would have to bring the same output.
        input: ({ event }) => (event as AnyEventObject).output as CreateKeyProfileResult,
        onDone: {
          target: 'operations',
          actions: { type: 'sendAutoCredentialOffer', params: ({ event }) => event.output },
        },
        onError: 'operations',
      },
    },
    operations: {
      invoke: {
        src: 'syncEntities',
        onDone: 'app',
        onError: { target: 'app', actions: 'showSyncErrorToast' },
      },
    },
    app: {},
    error: {
      entry: [
        {
          type: 'reportError',
          // `error` is entered through `onError` transitions only, so the event has the rejection
          // value in its `error` field.
          params: ({ event }: { event: AnyEventObject }) => event.error as unknown,
        },
        'dropBiometricKeyWait',
      ],
    },
  },
});

/**
 * The reference type of a running start-up interpreter, for code that holds or passes it.
 */
export type AppServicesActor = ActorRefFrom<typeof appServicesMachine>;
