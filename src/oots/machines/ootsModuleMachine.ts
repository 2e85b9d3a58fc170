/*
 * Leads from a country to a requirement, an evidence type and a provider, with a registry query
 * after each of the first two choices and another on CONTINUE. A query's answer is stored by its
 * onDone actions; a failed one steps back, clears the choice that led to it, logs and then alerts.
 * The parent state evidenceDetailsSelection accepts a new country or requirement from its
 * sub-states, and a sub-state's own handler goes first. Leaving a fetching state stops its query,
 * so a late answer is dropped. Going back or finishing clears selections but keeps the lists.
 */
import { assign, fromPromise, setup } from 'xstate';
import { createLogger } from '../../lib/logger';
import { getAlert } from '../../platform/alert';
import { failureMessage } from '../../ui/errors';
import { t } from '../../ui/i18n';
import { fetchEvidenceProviders, fetchEvidenceTypes, fetchRequirements } from '../data/ootsQueries';
import type { OOTSCountry, OOTSEvidenceProvider, OOTSEvidenceType, OOTSRequirement } from '../data/ootsRecords';
import { readCountries } from '../data/processCountriesXML';
import { isStringNullOrEmpty } from '../isStringNullOrEmpty';

const log = createLogger('OOTSMachine');

/** The alert's text for a failed query: the failure's own words, else the query's. */
function queryFailure(event: unknown, query: 'requirements' | 'evidenceTypes' | 'evidenceProviders'): string {
  // XState puts the rejection of an invoked promise in the event's `error` field, which the
  // machine's event type does not declare. For `evidenceTypes` the fallback key is
  // `oots.evidenceTypesErrorMessage`, so the query names have to match the translation keys.
  return failureMessage((event as { error?: unknown }).error, { messageKey: `oots.${query}ErrorMessage` });
}

/**
 * An undefined selection means nothing is chosen, and an empty text counts the same for the
 * guards. Each list holds the last successful answer and may outlive the selection it was fetched
 * for.
 */
export interface OOTSModuleContext {
  countries: OOTSCountry[];
  selectedCountryCode?: string;
  requirements: OOTSRequirement[];
  selectedRequirementId?: string;
  evidenceTypes: OOTSEvidenceType[];
  selectedEvidenceTypeClassification?: string;
  evidenceProviders: OOTSEvidenceProvider[];
  selectedEvidenceProviderIdentifier?: string;
  /**
   * Empty until a query first fails; it then stays until the next failure replaces it, so a
   * non-empty text does not mean that the last query failed.
   */
  errorMessage: string;
}

/**
 * The values are optional. A country or requirement choice without its value is refused at once,
 * whereas an empty evidence type or provider is stored and stops the flow only at CONTINUE.
 */
export type OOTSModuleEvent =
  | { type: 'OPEN_CATALOG' }
  | { type: 'SELECT_COUNTRY'; countryCode?: string }
  | { type: 'RESET_COUNTRY' }
  | { type: 'SELECT_REQUIREMENT'; countryCode?: string; requirementId?: string }
  | { type: 'RESET_REQUIREMENT' }
  | { type: 'SELECT_EVIDENCE_TYPE'; evidenceTypeClassification?: string }
  | { type: 'SELECT_EVIDENCE_PROVIDER'; evidenceProviderIdentifier?: string }
  | { type: 'CONTINUE' }
  | { type: 'BACK' };

/**
 * The part of an invocation's done event that the actions read. These events are not in
 * OOTSModuleEvent, hence the casts through `unknown`.
 */
type Output<T> = { output: T };
type EventOf<K extends OOTSModuleEvent['type']> = Extract<OOTSModuleEvent, { type: K }>;

/**
 * A function, so each actor gets arrays of its own. Selections are left out and so start
 * undefined.
 */
const initialContext = (): OOTSModuleContext => ({
  countries: [],
  requirements: [],
  evidenceTypes: [],
  evidenceProviders: [],
  errorMessage: '',
});

/**
 * The states below refer to these actors, actions and guards by name, which lets `provide` swap a
 * single one, as the tests do with logError. Query actors hand on their abort signal, so leaving
 * the invoking state can cancel the request.
 */
export const ootsModuleMachine = setup({
  types: {} as { context: OOTSModuleContext; events: OOTSModuleEvent },
  actors: {
    processCountriesXML: fromPromise(async () => ({ countries: readCountries() })),
    fetchRequirements: fromPromise(async ({ signal }) => fetchRequirements(signal)),
    fetchEvidenceTypes: fromPromise<
      { evidenceTypes: OOTSEvidenceType[] },
      { requirementId?: string; countryCode?: string }
    >(async ({ input, signal }) => fetchEvidenceTypes(input.requirementId ?? '', input.countryCode ?? '', signal)),
    fetchEvidenceProviders: fromPromise<
      { evidenceProviders: OOTSEvidenceProvider[] },
      { evidenceTypeClassification?: string; countryCode?: string }
    >(async ({ input, signal }) =>
      fetchEvidenceProviders(input.evidenceTypeClassification ?? '', input.countryCode ?? '', signal),
    ),
  },
  actions: {
    assignCountries: assign({
      // Valid only in the onDone of processCountriesXML: on another event there is no such output
      // to read.
      countries: ({ event }) => (event as unknown as Output<{ countries: OOTSCountry[] }>).output.countries,
    }),
    assignCountry: assign({
      // Has to come after clearData when both are listed, since actions run in order. With PT
      // chosen after ES, clearData empties all four selections and this then stores PT; the other
      // way round PT would be erased.
      selectedCountryCode: ({ event }) => (event as EventOf<'SELECT_COUNTRY'>).countryCode,
    }),
    assignRequirements: assign({
      requirements: ({ event }) =>
        (event as unknown as Output<{ requirements: OOTSRequirement[] }>).output.requirements,
    }),
    assignRequirement: assign({
      // Listed after clearRequirementAndEvidenceType for the same reason: run first, its value
      // would be wiped.
      selectedRequirementId: ({ event }) => (event as EventOf<'SELECT_REQUIREMENT'>).requirementId,
    }),
    assignEvidenceTypes: assign({
      evidenceTypes: ({ event }) =>
        (event as unknown as Output<{ evidenceTypes: OOTSEvidenceType[] }>).output.evidenceTypes,
    }),
    assignEvidenceType: assign({
      // Stores the value as it comes, including undefined or an empty text, which is how a choice
      // is taken back.
      selectedEvidenceTypeClassification: ({ event }) =>
        (event as EventOf<'SELECT_EVIDENCE_TYPE'>).evidenceTypeClassification,
    }),
    assignEvidenceProviders: assign({
      evidenceProviders: ({ event }) =>
        (event as unknown as Output<{ evidenceProviders: OOTSEvidenceProvider[] }>).output.evidenceProviders,
    }),
    assignEvidenceProvider: assign({
      // Also unguarded; evidenceProviderIsNotEmpty checks the stored value at CONTINUE.
      selectedEvidenceProviderIdentifier: ({ event }) =>
        (event as EventOf<'SELECT_EVIDENCE_PROVIDER'>).evidenceProviderIdentifier,
    }),
    clearData: assign({
      selectedCountryCode: undefined,
      selectedRequirementId: undefined,
      selectedEvidenceTypeClassification: undefined,
      selectedEvidenceProviderIdentifier: undefined,
    }),
    clearRequirementAndEvidenceType: assign({
      selectedRequirementId: undefined,
      selectedEvidenceTypeClassification: undefined,
    }),
    clearEvidenceTypeClassification: assign({ selectedEvidenceTypeClassification: undefined }),
    clearEvidenceProvider: assign({ selectedEvidenceProviderIdentifier: undefined }),
    assignRequirementsErrorMessage: assign({ errorMessage: ({ event }) => queryFailure(event, 'requirements') }),
    assignEvidenceTypesErrorMessage: assign({ errorMessage: ({ event }) => queryFailure(event, 'evidenceTypes') }),
    assignEvidenceProvidersErrorMessage: assign({
      errorMessage: ({ event }) => queryFailure(event, 'evidenceProviders'),
    }),
    // Passes on the thrown value itself, so the log keeps the typed error. It reads the event, so
    // it only makes sense in an onError list.
    logError: ({ event }) => log.raw('error', 'OOTSMachine:', (event as { error?: unknown }).error),
    // Reads the message from the context, so the action that assigns it has to stand earlier in
    // the same list. Otherwise the alert would show the previous failure's text, or none.
    showAlert: ({ context }) =>
      getAlert().alert(t('oots.error'), context.errorMessage, [{ text: t('oots.continue'), style: 'cancel' }], {
        cancelable: true,
      }),
  },
  guards: {
    // Reads the event, because guards run before any action and the new code is not yet in the
    // context.
    countryIsNotEmpty: ({ event }) => !isStringNullOrEmpty((event as EventOf<'SELECT_COUNTRY'>).countryCode),
    requirementIsNotEmpty: ({ event }) => !isStringNullOrEmpty((event as EventOf<'SELECT_REQUIREMENT'>).requirementId),
    // Used where the parent state, or the running query's own sub-state, takes the choice. Both
    // values come from the event, whatever the context holds.
    countryAndRequirementAreNotEmpty: ({ event }) => {
      const { countryCode, requirementId } = event as EventOf<'SELECT_REQUIREMENT'>;
      return !isStringNullOrEmpty(countryCode) && !isStringNullOrEmpty(requirementId);
    },
    // Reads the context, as CONTINUE carries no values. With ES and a requirement stored but the
    // evidence type empty, the result is false and the machine stays where it is.
    countryAndRequirementAndEvidenceTypeAreNotEmpty: ({ context }) =>
      !isStringNullOrEmpty(context.selectedCountryCode) &&
      !isStringNullOrEmpty(context.selectedRequirementId) &&
      !isStringNullOrEmpty(context.selectedEvidenceTypeClassification),
    // Keeps the flow from ending without a provider; a refused CONTINUE leaves the provider screen
    // and its list unchanged.
    evidenceProviderIsNotEmpty: ({ context }) => !isStringNullOrEmpty(context.selectedEvidenceProviderIdentifier),
  },
}).createMachine({
  id: 'ootsModuleMachine',
  initial: 'idle',
  context: initialContext,
  states: {
    idle: {
      on: { OPEN_CATALOG: { target: 'evidenceDetailsSelection' } },
    },
    evidenceDetailsSelection: {
      initial: 'processingCountriesXML',
      on: {
        SELECT_COUNTRY: {
          guard: 'countryIsNotEmpty',
          target: '.fetchingRequirements',
          actions: ['clearData', 'assignCountry'],
        },
        RESET_COUNTRY: { target: '.idle', actions: 'clearData' },
        SELECT_REQUIREMENT: {
          guard: 'countryAndRequirementAreNotEmpty',
          target: '.fetchingEvidenceTypes',
          actions: ['clearRequirementAndEvidenceType', 'assignRequirement'],
        },
        RESET_REQUIREMENT: { target: '.countrySelected', actions: 'clearRequirementAndEvidenceType' },
        BACK: { target: 'idle', actions: 'clearData' },
      },
      states: {
        processingCountriesXML: {
          invoke: {
            src: 'processCountriesXML',
            onDone: { target: 'idle', actions: 'assignCountries' },
          },
        },
        idle: {
          on: {
            SELECT_COUNTRY: { guard: 'countryIsNotEmpty', target: 'fetchingRequirements', actions: 'assignCountry' },
          },
        },
        fetchingRequirements: {
          invoke: {
            src: 'fetchRequirements',
            onDone: { target: 'countrySelected', actions: 'assignRequirements' },
            onError: {
              target: 'idle',
              actions: ['clearData', 'logError', 'assignRequirementsErrorMessage', 'showAlert'],
            },
          },
          // the compound state's own choice of this sub-state keeps it, and its query, going
          on: {
            SELECT_COUNTRY: { guard: 'countryIsNotEmpty', actions: ['clearData', 'assignCountry'] },
          },
        },
        countrySelected: {
          on: {
            SELECT_REQUIREMENT: {
              guard: 'requirementIsNotEmpty',
              target: 'fetchingEvidenceTypes',
              actions: 'assignRequirement',
            },
          },
        },
        fetchingEvidenceTypes: {
          invoke: {
            src: 'fetchEvidenceTypes',
            // Computed once, on entry. Both transitions into this state come from
            // SELECT_REQUIREMENT, which is what makes the cast hold. Entered on another event,
            // both values would be undefined and the query would go out with empty texts.
            input: ({ event }) => {
              const { requirementId, countryCode } = event as EventOf<'SELECT_REQUIREMENT'>;
              return { requirementId, countryCode };
            },
            onDone: { target: 'requirementSelected', actions: 'assignEvidenceTypes' },
            onError: {
              target: 'countrySelected',
              actions: ['clearRequirementAndEvidenceType', 'logError', 'assignEvidenceTypesErrorMessage', 'showAlert'],
            },
          },
          on: {
            SELECT_REQUIREMENT: {
              guard: 'countryAndRequirementAreNotEmpty',
              actions: ['clearRequirementAndEvidenceType', 'assignRequirement'],
            },
          },
        },
        requirementSelected: {
          on: { SELECT_EVIDENCE_TYPE: { target: 'evidenceTypeSelected', actions: 'assignEvidenceType' } },
        },
        evidenceTypeSelected: {
          on: {
            SELECT_EVIDENCE_TYPE: { actions: 'assignEvidenceType' },
            CONTINUE: {
              guard: 'countryAndRequirementAndEvidenceTypeAreNotEmpty',
              target: '#ootsModuleMachine.fetchingEvidenceProviders',
            },
          },
        },
      },
    },
    fetchingEvidenceProviders: {
      invoke: {
        src: 'fetchEvidenceProviders',
        // Taken from the context, because the CONTINUE that leads here carries no values. Its
        // guard has just made sure that both are non-empty.
        input: ({ context }) => ({
          evidenceTypeClassification: context.selectedEvidenceTypeClassification,
          countryCode: context.selectedCountryCode,
        }),
        onDone: { target: 'evidenceProviderSelection', actions: 'assignEvidenceProviders' },
        onError: {
          target: 'evidenceDetailsSelection.evidenceTypeSelected',
          actions: ['clearEvidenceTypeClassification', 'logError', 'assignEvidenceProvidersErrorMessage', 'showAlert'],
        },
      },
    },
    evidenceProviderSelection: {
      on: {
        SELECT_EVIDENCE_PROVIDER: { actions: 'assignEvidenceProvider' },
        CONTINUE: { guard: 'evidenceProviderIsNotEmpty', target: 'idle', actions: 'clearData' },
        BACK: { target: 'evidenceDetailsSelection.evidenceTypeSelected', actions: 'clearEvidenceProvider' },
      },
    },
  },
});

export type OOTSModuleMachine = typeof ootsModuleMachine;
