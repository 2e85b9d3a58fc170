// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { type Actor, createActor, waitFor } from 'xstate';
import { collectLogLines } from '../../../test/logLines';
import {
  OOTS_DATA,
  type OotsAnswer,
  type OotsQuery,
  type OotsRegistryPeer,
  startOotsRegistryPeer,
} from '../../../test/peers/ootsRegistryPeer';
import { overrideSettings, resetSettings } from '../../lib/config/settings';
import { createMemoryAlert, setAlert } from '../../platform/alert';
import { MemoryLocale, setLocale } from '../../platform/locale';
import { setLanguage } from '../../ui/i18n';
import {
  EVIDENCE_PROVIDERS_QUERY_ID,
  EVIDENCE_TYPES_QUERY_ID,
  PROVIDERS_PROFILE,
  REQUIREMENTS_QUERY_ID,
} from '../data/registryParameters';
import { type OOTSModuleContext, ootsModuleMachine } from './ootsModuleMachine';

type OOTSActor = Actor<typeof ootsModuleMachine>;

/**
 * Shared by the helpers below. The peer serves the whole file, while the alert and the actor are
 * made anew for each test.
 */
let peer: OotsRegistryPeer;
let alert: ReturnType<typeof createMemoryAlert>;
let actor: OOTSActor;
const [residence, birth, education] = OOTS_DATA.requirements;
const [certificate, extract] = OOTS_DATA.evidenceTypes;
const [municipal, national] = OOTS_DATA.providers;

// The peer gets a copy, so a test that changes its data leaves OOTS_DATA, the source of the
// expected values, as it was.
beforeAll(async () => {
  peer = await startOotsRegistryPeer(structuredClone(OOTS_DATA));
});
afterAll(() => peer.stop());
// Requirements are restored here because the sorting test replaces them. Settings, alert and
// locale are in place before the actor starts.
beforeEach(() => {
  peer.reset();
  peer.data.requirements = structuredClone(OOTS_DATA.requirements);
  overrideSettings({ OOTS_QUERY_BASE_URL: peer.origin });
  alert = createMemoryAlert();
  setAlert(alert);
  setLocale(new MemoryLocale(['en-US']));
  actor = createActor(ootsModuleMachine).start();
});
// Stopping the actor also stops a query still under way, so it cannot report into the next test.
// The language goes back to English for the tests that expect English messages.
afterEach(async () => {
  actor.stop();
  resetSettings();
  vi.restoreAllMocks();
  await setLanguage('en');
});

/**
 * Waits up to five seconds for a state, and resolves at once if the actor is already in it. The
 * cast lets a plain dotted path stand in for the machine's typed state values.
 */
const is = (path: string) => waitFor(actor, (snapshot) => snapshot.matches(path as never), { timeout: 5000 });
/**
 * Checks the present state without waiting, for transitions that `send` completes synchronously.
 */
const at = (path: string) => actor.getSnapshot().matches(path as never);
const context = () => actor.getSnapshot().context;
/**
 * The four selections in the order country, requirement, evidence type, provider. The `kept` lists
 * of the failure table use the same order.
 */
const selections = () => {
  const { selectedCountryCode, selectedRequirementId, selectedEvidenceTypeClassification } = context();
  return [
    selectedCountryCode,
    selectedRequirementId,
    selectedEvidenceTypeClassification,
    context().selectedEvidenceProviderIdentifier,
  ];
};

/**
 * Waits for idle before choosing: the parent state would accept SELECT_COUNTRY while the list is
 * still being read, and leaving that sub-state would drop the list. One registry request has been
 * made when this returns.
 */
async function toCountry(code = 'ES') {
  actor.send({ type: 'OPEN_CATALOG' });
  await is('evidenceDetailsSelection.idle');
  actor.send({ type: 'SELECT_COUNTRY', countryCode: code });
  await is('evidenceDetailsSelection.countrySelected');
}
/**
 * Adds the evidence-types query, so two requests have been made when this returns.
 */
async function toEvidenceType(code = 'ES') {
  await toCountry(code);
  actor.send({ type: 'SELECT_REQUIREMENT', countryCode: code, requirementId: residence?.id });
  await is('evidenceDetailsSelection.requirementSelected');
  actor.send({ type: 'SELECT_EVIDENCE_TYPE', evidenceTypeClassification: certificate?.classification });
  await is('evidenceDetailsSelection.evidenceTypeSelected');
}
/**
 * Adds the providers query as the third request. No provider is selected yet when this returns.
 */
async function toProviders(code = 'ES') {
  await toEvidenceType(code);
  actor.send({ type: 'CONTINUE' });
  await is('evidenceProviderSelection');
}

describe('the evidence flow against the registry', () => {
  test('OPEN_CATALOG lists the 30 countries in list order', async () => {
    actor.send({ type: 'OPEN_CATALOG' });
    // The reading is an invoked promise, so its result cannot arrive before this synchronous
    // check.
    expect(at('evidenceDetailsSelection.processingCountriesXML')).toBe(true);
    await is('evidenceDetailsSelection.idle');
    const codes = context().countries.map((country) => country.code);
    expect(codes).toHaveLength(30);
    expect(context().countries[0]).toEqual({ code: 'AT', name: 'Austria' });
    expect(context().countries.at(-1)).toEqual({ code: 'SE', name: 'Sweden' });
    expect(codes).toContain('EL');
    // Only the top-level idle state handles OPEN_CATALOG. The idle inside the selection has no
    // handler for it, so a second press neither restarts the reading nor moves the machine.
    actor.send({ type: 'OPEN_CATALOG' });
    expect(at('evidenceDetailsSelection.idle')).toBe(true);
  });

  test('a whole flow: the three requests as sent, sorted lists, and the end in idle with the lists kept', async () => {
    await toProviders('EL');
    // The expected order is by name and is the reverse of the order in which the test data lists
    // the three requirements.
    expect(context().requirements.map((entry) => entry.name)).toEqual([education?.name, birth?.name, residence?.name]);
    expect(context().evidenceTypes).toEqual([extract, certificate]);
    expect(context().evidenceProviders).toEqual([municipal, national]);
    // Parameters are compared as ordered pairs, so their order in the query counts too. The first
    // request carries no country.
    expect(peer.requests.map(({ method, path, params }) => [method, path, params])).toEqual([
      ['GET', '/eb/rest/search', [['queryId', REQUIREMENTS_QUERY_ID]]],
      [
        'GET',
        '/eb/rest/search',
        [
          ['queryId', EVIDENCE_TYPES_QUERY_ID],
          ['requirement-id', residence?.id],
          ['country-code', 'EL'],
        ],
      ],
      [
        'GET',
        '/dsd/rest/search',
        [
          ['queryId', EVIDENCE_PROVIDERS_QUERY_ID],
          PROVIDERS_PROFILE,
          ['evidence-type-classification', certificate?.classification],
          ['country-code', 'EL'],
        ],
      ],
    ]);
    // The raw query text is checked as well, because the decoded pairs above would hide a
    // difference in escaping: each colon has to be sent as %3A.
    expect(peer.requests[0]?.search).toBe(
      'queryId=urn%3Afdc%3Aoots%3Aeb%3Aebxml-regrep%3Aqueries%3Arequirements-by-procedure-and-jurisdiction',
    );
    expect(peer.requests[2]?.search).toContain(
      `&${PROVIDERS_PROFILE[0]}=eudi-pubeea-is%3A1.0&evidence-type-classification=https%3A%2F%2F`,
    );

    // No provider is chosen yet, so the guard refuses this first CONTINUE. The second one, after
    // the choice, ends the flow.
    actor.send({ type: 'CONTINUE' });
    expect(at('evidenceProviderSelection')).toBe(true);
    actor.send({ type: 'SELECT_EVIDENCE_PROVIDER', evidenceProviderIdentifier: national?.identifier });
    actor.send({ type: 'CONTINUE' });
    expect(actor.getSnapshot().value).toBe('idle');
    // Ending clears the selections but not the lists: three requirements and two providers are
    // still in the context.
    expect(selections()).toEqual([undefined, undefined, undefined, undefined]);
    expect(context().requirements).toHaveLength(3);
    expect(context().evidenceProviders).toHaveLength(2);
  });

  test('the requirements query is the same whatever the country, and runs at every choice', async () => {
    await toCountry('AT');
    // The send moves the machine to fetchingRequirements synchronously, so the wait below cannot
    // be met by the countrySelected state it was in before.
    actor.send({ type: 'SELECT_COUNTRY', countryCode: 'SE' });
    await is('evidenceDetailsSelection.countrySelected');
    expect(peer.requests).toHaveLength(2);
    expect(peer.requests[1]?.search).toBe(peer.requests[0]?.search);
  });

  // The two languages order the same names differently. Spanish treats ñ as a letter after n, so
  // Nube comes before Ñandú; English treats it as an accented n, so the second letter decides and
  // Ñandú comes first.
  test.each([
    ['es-ES', ['Nube', 'Ñandú', 'Same', 'Same']],
    ['en-GB', ['Ñandú', 'Nube', 'Same', 'Same']],
  ])('names sort in the device language (%s), equal names in answer order', async (language, names) => {
    setLocale(new MemoryLocale([language]));
    peer.data.requirements = [
      { id: 'same-1', name: 'Same' },
      { id: 'nandu', name: 'Ñandú' },
      { id: 'same-2', name: 'Same' },
      { id: 'nube', name: 'Nube' },
    ];
    await toCountry();
    expect(context().requirements.map((entry) => entry.name)).toEqual(names);
    // Both entries compare equal by name, so same-1 before same-2 shows that the sort keeps the
    // order of the answer.
    const same = context().requirements.filter((entry) => entry.name === 'Same');
    expect(same.map((entry) => entry.id)).toEqual(['same-1', 'same-2']);
  });

  test.each<[string, OotsAnswer]>([
    ['a second registry object is ignored', 'severalObjects'],
    ['an XML answer with status 500 is read like any other', 'status500'],
  ])('%s', async (_name, how) => {
    // The same kind of answer is set for all three queries, so one walk to the provider screen
    // covers each reader.
    peer.answer('requirements', how);
    peer.answer('evidenceTypes', how);
    peer.answer('providers', how);
    await toProviders();
    expect(context().requirements).toHaveLength(3);
    expect(context().evidenceTypes).toEqual([extract, certificate]);
    expect(context().evidenceProviders).toEqual([municipal, national]);
  });
});

/**
 * One row for each registry query: how to get to the state before it, what starts it and what has
 * to hold once it has failed. Both tests under "failed queries" run over these rows.
 */
const FAILURES: {
  query: OotsQuery;
  /**
   * Brings the actor to the state from which the query can be started, with the earlier queries
   * answered normally.
   */
  reach: () => Promise<void>;
  trigger: () => void;
  /**
   * The state after the failure. For each row it is also the state that `reach` ends in.
   */
  to: string;
  /**
   * The selections left after the failure, in the order of `selections()`.
   */
  kept: (string | undefined)[];
  message: string;
  spanish: string;
}[] = [
  {
    query: 'requirements',
    // Stops at idle with no country chosen, so after the failure nothing is left selected.
    reach: async () => {
      actor.send({ type: 'OPEN_CATALOG' });
      await is('evidenceDetailsSelection.idle');
    },
    trigger: () => actor.send({ type: 'SELECT_COUNTRY', countryCode: 'ES' }),
    to: 'evidenceDetailsSelection.idle',
    kept: [undefined, undefined, undefined, undefined],
    message: "We couldn't load the requirements. Try selecting a different country.",
    spanish: 'No pudimos cargar los requisitos. Intenta seleccionar un país diferente.',
  },
  {
    query: 'evidenceTypes',
    // Here the country was chosen in an earlier step, so it outlives the failure and only the
    // requirement is cleared.
    reach: () => toCountry(),
    trigger: () => actor.send({ type: 'SELECT_REQUIREMENT', countryCode: 'ES', requirementId: residence?.id }),
    to: 'evidenceDetailsSelection.countrySelected',
    kept: ['ES', undefined, undefined, undefined],
    message: "We couldn't load the evidence types. Try selecting a different requirement.",
    spanish: 'No pudimos cargar los tipos de evidencia. Intenta seleccionar un requisito diferente.',
  },
  {
    query: 'providers',
    // The deepest row: country and requirement stay, and the evidence type is cleared although the
    // machine returns to evidenceTypeSelected. CONTINUE is then refused until a type is chosen
    // again.
    reach: () => toEvidenceType(),
    trigger: () => actor.send({ type: 'CONTINUE' }),
    to: 'evidenceDetailsSelection.evidenceTypeSelected',
    kept: ['ES', residence?.id, undefined, undefined],
    message: "We couldn't load the evidence providers. Try selecting a different evidence type.",
    spanish: 'No pudimos cargar los proveedores de evidencia. Intenta seleccionar un tipo de evidencia diferente.',
  },
];

/**
 * Run against every query. The noEvidenceTypeList answer is added for the evidence types alone,
 * which makes 3 × 4 + 1 = 13 cases.
 */
const FAILING_ANSWERS: OotsAnswer[] = ['emptyList', 'notXml', 'doctype', 'hang'];
/** The typed failure each failing answer is logged with. */
const FAILURE_CODES: Partial<Record<OotsAnswer, string>> = {
  emptyList: 'xml-path-missing',
  noEvidenceTypeList: 'xml-path-missing',
  notXml: 'xml-unreadable',
  doctype: 'xml-doctype-refused',
  hang: 'request-timeout',
};

describe('failed queries', () => {
  test.each(
    FAILURES.flatMap((failure) =>
      [...FAILING_ANSWERS, ...(failure.query === 'evidenceTypes' ? (['noEvidenceTypeList'] as const) : [])].map(
        (how) => [failure.query, how, failure] as const,
      ),
    ),
  )('%s answered %s: back a step, selections cleared, the line and the alert', async (_query, how, failure) => {
    const logs = collectLogLines();
    // Bound before the spy is installed. Calling `alert.alert` from inside the mock would reach
    // the mock itself and recurse without end.
    const show = alert.alert.bind(alert);
    let loggedBeforeAlert = false;
    vi.spyOn(alert, 'alert').mockImplementation((...args) => {
      // Taken at the moment the alert opens, because a check after the test's wait could not tell
      // which of the two came first.
      loggedBeforeAlert = logs.at('error').length === 1;
      return show(...args);
    });
    // Shortened to 300 ms so the unanswered request fails well inside the five-second wait. The
    // queries made by `reach` run under the same limit.
    if (how === 'hang') overrideSettings({ OOTS_QUERY_TIMEOUT_MS: '300' });
    await failure.reach();
    // Kept by reference: the `toBe` checks below show that a failure leaves the very same arrays
    // in the context, not equal copies.
    const before = { requirements: context().requirements, evidenceTypes: context().evidenceTypes };
    peer.answer(failure.query, how);
    failure.trigger();
    // The trigger has already left this state synchronously, so the wait ends only when the
    // failure brings the machine back.
    await is(failure.to);
    expect(selections()).toEqual(failure.kept);
    expect(context().errorMessage).toBe(failure.message);
    expect(context().requirements).toBe(before.requirements);
    expect(context().evidenceTypes).toBe(before.evidenceTypes);
    // Comparing the whole list also shows that the failure is logged exactly once.
    expect(logs.at('error')).toEqual([['OOTSMachine:', expect.any(Error)]]);
    expect(logs.at('error')[0]?.[1]).toMatchObject({ code: FAILURE_CODES[how] });
    expect(alert.shown).toEqual([
      {
        title: 'Error',
        message: failure.message,
        buttons: [{ text: 'Continue', style: 'cancel' }],
        options: { cancelable: true },
      },
    ]);
    expect(loggedBeforeAlert).toBe(true);
  });

  test.each(FAILURES)('$query: in Spanish, and the actions in their order', async (failure) => {
    await setLanguage('es');
    collectLogLines();
    const seen: [string, unknown[]][] = [];
    // Stands in for logError and notes the context as it is when that action has its turn, between
    // the clearing and the new message.
    const record =
      (name: string) =>
      ({ context: c }: { context: OOTSModuleContext }) =>
        seen.push([
          name,
          [c.selectedCountryCode, c.selectedRequirementId, c.selectedEvidenceTypeClassification, c.errorMessage],
        ]);
    // The actor from `beforeEach` is replaced by one with the recording action. The helpers read
    // the shared variable, so they follow the new one.
    actor.stop();
    const machine = ootsModuleMachine.provide({ actions: { logError: record('logError') as never } });
    actor = createActor(machine).start();
    await failure.reach();
    peer.answer(failure.query, 'notXml');
    failure.trigger();
    await is(failure.to);
    // The selections are already cleared while the message is still the initial empty text, so
    // clearing runs before logging and logging before the message is assigned. The fourth
    // selection is not recorded, hence the slice to three.
    expect(seen).toEqual([['logError', [...failure.kept.slice(0, 3), '']]]);
    expect(alert.shown.map(({ title, message, buttons }) => [title, message, buttons[0]?.text])).toEqual([
      ['Error', failure.spanish, 'Continuar'],
    ]);
  });
});

describe('edge cases', () => {
  test('SELECT_COUNTRY without a code changes nothing', async () => {
    actor.send({ type: 'OPEN_CATALOG' });
    await is('evidenceDetailsSelection.idle');
    // Both the idle sub-state and its parent handle this event. When the child's guard refuses,
    // the parent's transition is tried, so both guards have to turn down the missing and the empty
    // code.
    for (const countryCode of [undefined, '']) actor.send({ type: 'SELECT_COUNTRY', countryCode });
    expect(at('evidenceDetailsSelection.idle')).toBe(true);
    expect(peer.requests).toHaveLength(0);
  });

  test.each<[string, OotsQuery, () => Promise<void>, () => void]>([
    [
      'requirements',
      'requirements',
      async () => {
        actor.send({ type: 'OPEN_CATALOG' });
        await is('evidenceDetailsSelection.idle');
      },
      () => actor.send({ type: 'SELECT_COUNTRY', countryCode: 'ES' }),
    ],
    [
      'evidence types',
      'evidenceTypes',
      () => toCountry(),
      () => actor.send({ type: 'SELECT_REQUIREMENT', countryCode: 'ES', requirementId: residence?.id }),
    ],
  ])('BACK while the %s load: idle at once, the late answer dropped', async (_name, query, reach, trigger) => {
    await reach();
    // References from before the query, to show later that the dropped answer replaced neither
    // list.
    const lists = { requirements: context().requirements, evidenceTypes: context().evidenceTypes };
    // The rows start with different numbers of requests made, none for requirements and one for
    // evidence types, so the waits below count from here.
    const count = peer.requests.length;
    const release = peer.hold(query);
    trigger();
    // Makes sure the request has reached the peer, so BACK interrupts a query that is truly under
    // way.
    await peer.requested(count + 1);
    actor.send({ type: 'BACK' });
    // Checked without waiting: BACK is handled by the parent state and takes effect while the
    // answer is still held.
    expect(actor.getSnapshot().value).toBe('idle');
    expect(selections()).toEqual([undefined, undefined, undefined, undefined]);
    release();
    await peer.ended(count + 1);
    // Gives callbacks already queued a turn, so an answer wrongly accepted would show in the
    // checks that follow.
    await new Promise((resolve) => setImmediate(resolve));
    expect(actor.getSnapshot().value).toBe('idle');
    expect(context().requirements).toBe(lists.requirements);
    expect(context().evidenceTypes).toBe(lists.evidenceTypes);
  });

  test('BACK and CONTINUE are ignored while the providers load', async () => {
    await toEvidenceType();
    const release = peer.hold('providers');
    actor.send({ type: 'CONTINUE' });
    await peer.requested(3);
    // The fetching state defines no event handlers and lies outside evidenceDetailsSelection, so
    // the parent's BACK does not apply and all three events are dropped.
    for (const type of ['BACK', 'CONTINUE', 'OPEN_CATALOG'] as const) actor.send({ type });
    expect(actor.getSnapshot().value).toBe('fetchingEvidenceProviders');
    release();
    await is('evidenceProviderSelection');
    // The three are one query of each kind, so the ignored CONTINUE started no second providers
    // query.
    expect(peer.requests).toHaveLength(3);
  });

  test('choosing the active fetching sub-state again keeps its query going', async () => {
    actor.send({ type: 'OPEN_CATALOG' });
    await is('evidenceDetailsSelection.idle');
    let release = peer.hold('requirements');
    actor.send({ type: 'SELECT_COUNTRY', countryCode: 'AT' });
    await peer.requested(1);
    // The sub-state's own handler has no target, so it stores the new country without leaving the
    // state. Re-entering would stop the running query and start another; the count of one below
    // shows that this does not happen.
    actor.send({ type: 'SELECT_COUNTRY', countryCode: 'BE' });
    expect(at('evidenceDetailsSelection.fetchingRequirements')).toBe(true);
    expect(context().selectedCountryCode).toBe('BE');
    release();
    await is('evidenceDetailsSelection.countrySelected');
    expect(peer.requests).toHaveLength(1);

    release = peer.hold('evidenceTypes');
    actor.send({ type: 'SELECT_REQUIREMENT', countryCode: 'BE', requirementId: birth?.id });
    await peer.requested(2);
    actor.send({ type: 'SELECT_REQUIREMENT', countryCode: 'BE', requirementId: residence?.id });
    expect(context().selectedRequirementId).toBe(residence?.id);
    release();
    await is('evidenceDetailsSelection.requirementSelected');
    expect(peer.requests).toHaveLength(2);
    expect(peer.requests[1]?.params[1]).toEqual(['requirement-id', birth?.id]);
  });

  test('another country clears requirement, evidence type and provider and asks again', async () => {
    await toProviders();
    actor.send({ type: 'BACK' });
    await is('evidenceDetailsSelection.evidenceTypeSelected');
    // The certificate is still selected at this point, as BACK cleared only the provider. The
    // event is taken by the parent state, whose clearData runs before the new code is stored.
    actor.send({ type: 'SELECT_COUNTRY', countryCode: 'PT' });
    expect(selections()).toEqual(['PT', undefined, undefined, undefined]);
    await is('evidenceDetailsSelection.countrySelected');
    // The query id is the first parameter of each request. Two matches mean one requirements query
    // for ES and one for PT.
    expect(peer.requests.filter((request) => request.params[0]?.[1] === REQUIREMENTS_QUERY_ID)).toHaveLength(2);
  });

  test('RESET_REQUIREMENT and RESET_COUNTRY step back with what they keep', async () => {
    await toEvidenceType();
    // Neither reset leads into a state with a query, so the checks need no wait.
    actor.send({ type: 'RESET_REQUIREMENT' });
    expect(at('evidenceDetailsSelection.countrySelected')).toBe(true);
    expect(selections()).toEqual(['ES', undefined, undefined, undefined]);
    actor.send({ type: 'RESET_COUNTRY' });
    expect(at('evidenceDetailsSelection.idle')).toBe(true);
    expect(selections()).toEqual([undefined, undefined, undefined, undefined]);
  });

  test('the evidence-type placeholder leaves Continue refused; an incomplete choice never continues', async () => {
    await toCountry();
    actor.send({ type: 'SELECT_REQUIREMENT', countryCode: 'ES', requirementId: residence?.id });
    await is('evidenceDetailsSelection.requirementSelected');
    // Choosing an evidence type has no guard, so the missing value is stored and the machine moves
    // on. The refusal comes later, from the guard on CONTINUE, which reads the context.
    actor.send({ type: 'SELECT_EVIDENCE_TYPE' });
    expect(at('evidenceDetailsSelection.evidenceTypeSelected')).toBe(true);
    actor.send({ type: 'CONTINUE' });
    expect(at('evidenceDetailsSelection.evidenceTypeSelected')).toBe(true);
    actor.send({ type: 'SELECT_EVIDENCE_TYPE', evidenceTypeClassification: '' });
    actor.send({ type: 'CONTINUE' });
    expect(at('evidenceDetailsSelection.evidenceTypeSelected')).toBe(true);
    // Requirements and evidence types account for both requests, so no providers query was sent
    // for the incomplete choice.
    expect(peer.requests).toHaveLength(2);
  });

  test('BACK on the provider screen keeps the details; CONTINUE asks again; no provider, no end', async () => {
    await toProviders();
    actor.send({ type: 'CONTINUE' });
    expect(actor.getSnapshot().value).toBe('evidenceProviderSelection');
    // A provider is chosen before going back so that the check on the selections can show it being
    // cleared.
    actor.send({ type: 'SELECT_EVIDENCE_PROVIDER', evidenceProviderIdentifier: municipal?.identifier });
    actor.send({ type: 'BACK' });
    expect(at('evidenceDetailsSelection.evidenceTypeSelected')).toBe(true);
    expect(selections()).toEqual(['ES', residence?.id, certificate?.classification, undefined]);
    expect(context().countries).toHaveLength(30);
    actor.send({ type: 'CONTINUE' });
    await is('evidenceProviderSelection');
    // One providers query for each passage through the fetching state: the list already held is
    // not reused.
    expect(peer.requests.filter((request) => request.path === '/dsd/rest/search')).toHaveLength(2);
  });

  test('a base address neither https nor loopback fails the query', async () => {
    await toCountry();
    collectLogLines();
    // Changed after the first query has succeeded, so the new address has to be read when the next
    // query is made.
    overrideSettings({ OOTS_QUERY_BASE_URL: 'http://registry.example' });
    actor.send({ type: 'SELECT_COUNTRY', countryCode: 'FR' });
    await is('evidenceDetailsSelection.idle');
    // The only request is the one from `toCountry`; the failing query never reached the peer.
    expect(peer.requests).toHaveLength(1);
  });

  test('an answer over the size limit fails the query', async () => {
    collectLogLines();
    // The countries come from the built-in list and not from the registry, so the catalog still
    // opens under this small limit.
    overrideSettings({ OOTS_MAX_ANSWER_BYTES: '512' });
    actor.send({ type: 'OPEN_CATALOG' });
    await is('evidenceDetailsSelection.idle');
    actor.send({ type: 'SELECT_COUNTRY', countryCode: 'ES' });
    await is('evidenceDetailsSelection.fetchingRequirements');
    // A fresh actor starts with an empty message and only a failed query sets one, which makes a
    // non-empty message the sign of the failure.
    await waitFor(actor, (snapshot) => snapshot.context.errorMessage !== '');
    expect(at('evidenceDetailsSelection.idle')).toBe(true);
  });
});
