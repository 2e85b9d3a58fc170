/*
 * Runs the evidence flow through real navigators, with the actor, the follower and the screens
 * working together; the queries, the scan resolver and the alert are replaced. Queries stay open
 * until a test answers them, so loading states can be examined before the flow goes on. Tests
 * drive the flow through the pickers and buttons or by sending events straight to the actor, then
 * check the current route, the pickers and the hand-off. The actor is one instance shared by the
 * tests, which is why it has to be brought back to rest after each.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { getActionDeepLink } from '../exchange/scan/getActionDeepLink';
import { createMemoryAlert, setAlert } from '../platform/alert';
import { getBackHandler } from '../platform/backHandler';
import type { ListenerBackHandler } from '../platform/backHandler/ListenerBackHandler';
import { palette } from '../ui/theme/palette';
import type { OOTSEvidenceProvider, OOTSEvidenceType, OOTSRequirement } from './data/ootsRecords';
import { loadOOTSModule } from './loadOOTSModule';
import { OOTSModuleActor } from './machines/OOTSModuleActor';
import { OOTSStackNavigator } from './screens/OOTSStackNavigator';
import { withOOTSModule } from './withOOTSModule';

// The hand-off is seen where the scan resolver classifies a text; "error" dispatches nothing further.
vi.mock('../exchange/scan/getActionDeepLink', () => ({ getActionDeepLink: vi.fn(async () => 'error') }));

// Each query waits until the test answers it.
type Pending = { resolve(value: unknown): void; reject(error: Error): void; args: unknown[] };
/**
 * One queue per query, in the order of the calls. An entry stays until a test shifts it off or the
 * cleanup empties the queue.
 */
const pending: Record<string, Pending[]> = { requirements: [], evidenceTypes: [], providers: [] };
/**
 * A function declaration on purpose: vi.mock is hoisted, so its factory can run while the imports
 * load, before the constants here have values. The inner function reads `pending` only when a
 * query is actually called.
 */
function deferred(kind: string) {
  return (...args: unknown[]) =>
    new Promise((resolve, reject) => {
      pending[kind]?.push({ resolve, reject, args });
    });
}
vi.mock('./data/ootsQueries', () => ({
  fetchRequirements: deferred('requirements'),
  fetchEvidenceTypes: deferred('evidenceTypes'),
  fetchEvidenceProviders: deferred('providers'),
}));

const REQUIREMENTS: OOTSRequirement[] = [{ id: 'req-1', name: 'Proof of residence' }];
const TYPES: OOTSEvidenceType[] = [{ classification: 'type-1', title: 'Residence certificate' }];
const PROVIDERS: OOTSEvidenceProvider[] = [
  { identifier: 'https://issuer.example/a', name: 'Municipal register' },
  { identifier: 'https://issuer.example/b', name: 'National register' },
];

/**
 * Waits for the query to be asked before settling it, since the call may come after the event that
 * causes it. The oldest open call is resolved, inside act so that the resulting renders are done
 * before the test continues.
 */
async function answer(kind: string, value: unknown) {
  await waitFor(() => expect(pending[kind]?.length).toBeGreaterThan(0));
  await act(async () => pending[kind]?.shift()?.resolve(value));
}

const Root = createStackNavigator();
const Drawer = createDrawerNavigator();
const Tabs = createStackNavigator();
/**
 * Gives the tests access to the navigation state from outside the tree.
 */
const ref = createNavigationContainerRef<ParamListBase>();
const Text = ({ children }: { children: string }) => <span>{children}</span>;
const HomeTabs = () => (
  <Tabs.Navigator screenOptions={{ headerShown: false }}>
    <Tabs.Screen name="Home">{() => <Text>home screen</Text>}</Tabs.Screen>
  </Tabs.Navigator>
);
const About = () => <Text>about screen</Text>;
/**
 * The evidence stack is an ordinary drawer screen named OOTS, next to Home and AboutUs. The
 * initial screen is a parameter so that a test can start somewhere other than Home.
 */
function DrawerScreens({ initial = 'Home' }: { initial?: string }) {
  return (
    <Drawer.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="Home" component={HomeTabs} />
      <Drawer.Screen name="AboutUs" component={About} />
      <Drawer.Screen name="OOTS" component={OOTSStackNavigator} />
    </Drawer.Navigator>
  );
}
const AppDrawer = withOOTSModule(DrawerScreens);
/**
 * Starts on AboutUs, so arriving at Home proves that something navigated there; with the default
 * start it would prove nothing.
 */
const AboutFirstDrawer = withOOTSModule(() => <DrawerScreens initial="AboutUs" />);

function renderApp(drawer = AppDrawer) {
  return render(
    <NavigationContainer ref={ref}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="App" component={drawer} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Name of the innermost focused route: inside the evidence stack it is 'EvidenceDetailsSelection',
 * not 'OOTS'.
 */
const route = () => ref.getCurrentRoute()?.name;
const picker = (name: string) => screen.getByRole('combobox', { name }) as HTMLSelectElement;
/**
 * Takes the item's value, not its label, so 'ES' picks the country and '' picks the placeholder.
 */
const choose = (name: string, value: string) => act(() => fireEvent.change(picker(name), { target: { value } }));
const send = (event: Parameters<typeof OOTSModuleActor.send>[0]) => act(() => OOTSModuleActor.send(event));
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const handedOver = vi.mocked(getActionDeepLink);
/**
 * Pickers are native select elements with a disabled property, whereas the buttons are read
 * through aria-disabled. A button without that attribute counts as enabled.
 */
const isDisabled = (element: HTMLElement) =>
  element instanceof HTMLSelectElement ? element.disabled : element.getAttribute('aria-disabled') === 'true';
/**
 * Plays the platform's back press, as opposed to a click on the header's back button.
 */
const pressBack = () => act(() => (getBackHandler() as ListenerBackHandler).press());

let alert: ReturnType<typeof createMemoryAlert>;
// Waiting here makes the module's loading finish before the first test renders a drawer.
beforeAll(async () => {
  await loadOOTSModule();
});
// A new alert per test keeps earlier messages out of alert.shown. mockClear forgets the recorded
// calls but keeps the implementation, so the resolver still answers 'error'.
beforeEach(() => {
  alert = createMemoryAlert();
  setAlert(alert);
  handedOver.mockClear();
});
afterEach(() => {
  // every test ends with the flow at rest
  if (!OOTSModuleActor.getSnapshot().matches('idle')) OOTSModuleActor.send({ type: 'BACK' });
  // A query left open by one test must not stay at the head of its queue, or answer() in the next
  // test would resolve that stale call instead of the new one.
  for (const list of Object.values(pending)) list.splice(0);
});

/**
 * Waits for 31 options, the 30 countries plus the placeholder, so that a following choice finds
 * its country in the list.
 */
async function openDetails() {
  await send({ type: 'OPEN_CATALOG' });
  await screen.findByText('Please provide the details for the evidence.');
  await waitFor(() => expect(picker('Country').options).toHaveLength(31));
}

/**
 * The order is fixed: the requirement picker is not on screen until the requirements are answered,
 * nor the evidence type picker until the types are. Ends with all three chosen and no provider
 * query asked yet.
 */
async function toEvidenceType() {
  await openDetails();
  await choose('Country', 'ES');
  await answer('requirements', { requirements: REQUIREMENTS });
  await choose('Requirement', 'req-1');
  await answer('evidenceTypes', { evidenceTypes: TYPES });
  await choose('Evidence Type', 'type-1');
}

/**
 * Takes a flow from the catalog to its end with the given provider. The choice reaches the button
 * by way of the actor, so the click waits until the button is enabled.
 */
async function finishWith(identifier: string) {
  await toEvidenceType();
  fireEvent.click(continueButton());
  await answer('providers', { evidenceProviders: PROVIDERS });
  await screen.findByText('Please select the evidence provider.');
  await choose('Evidence Provider', identifier);
  await waitFor(() =>
    expect(isDisabled(screen.getByRole('button', { name: 'Proceed to PuB-EAA Issuance' }))).toBe(false),
  );
  fireEvent.click(screen.getByRole('button', { name: 'Proceed to PuB-EAA Issuance' }));
  await waitFor(() => expect(route()).toBe('Home'));
}

// each test walks screens through whole navigators: slow on a busy machine
describe('the evidence follower and its screens', { timeout: 60_000 }, () => {
  test('a drawer made with the flow at rest shows Home; OPEN_CATALOG opens the details with the 30 countries', async () => {
    renderApp(AboutFirstDrawer);
    await screen.findByText('home screen');
    expect(route()).toBe('Home');
    await openDetails();
    expect(route()).toBe('EvidenceDetailsSelection');
    expect(screen.getByText('Evidence details')).toBeTruthy();
    // The placeholder comes first, which puts Austria at index 1 and Sweden last.
    const options = Array.from(picker('Country').options).map((option) => option.text);
    expect(options).toHaveLength(31);
    expect([options[0], options[1], options.at(-1)]).toEqual(['Select', 'Austria', 'Sweden']);
    // An unselected picker is drawn in the placeholder colour: #718096 is 113, 128, 150 in
    // decimal. The next assertion ties that number to the palette entry.
    expect(picker('Country').style.color).toBe('rgb(113, 128, 150)');
    expect(palette.selectPlaceholder).toBe('#718096');
    expect(isDisabled(continueButton())).toBe(true);

    // OPEN_CATALOG while open brings the current screen back
    await act(() => ref.navigate('AboutUs' as never));
    await screen.findByText('about screen');
    await send({ type: 'OPEN_CATALOG' });
    await waitFor(() => expect(route()).toBe('EvidenceDetailsSelection'));
  });

  test('a whole flow: the spinner while the providers load, then the provider screen and the hand-off', async () => {
    renderApp();
    await toEvidenceType();
    expect(picker('Country').value).toBe('ES');
    // With a country chosen the text has another colour than the placeholder's.
    expect(picker('Country').style.color).toBe('rgb(74, 85, 104)');
    expect(isDisabled(continueButton())).toBe(false);
    fireEvent.click(continueButton());
    // The provider query is still unanswered at this point, which holds the flow in its loading
    // state long enough to check the locked pickers.
    await screen.findByTestId('button-loading');
    for (const name of ['Country', 'Requirement', 'Evidence Type']) expect(isDisabled(picker(name))).toBe(true);
    await answer('providers', { evidenceProviders: PROVIDERS });
    await screen.findByText('Please select the evidence provider.');
    expect(isDisabled(screen.getByRole('button', { name: 'Proceed to PuB-EAA Issuance' }))).toBe(true);

    // choosing keeps the provider screen, with the choice shown
    await choose('Evidence Provider', PROVIDERS[1]?.identifier ?? '');
    expect(route()).toBe('EvidenceProviderSelection');
    expect(picker('Evidence Provider').value).toBe(PROVIDERS[1]?.identifier);
    fireEvent.click(screen.getByRole('button', { name: 'Proceed to PuB-EAA Issuance' }));
    await screen.findByText('home screen');
    // The hand-off may follow the return to Home, so it is awaited separately.
    await waitFor(() => expect(handedOver).toHaveBeenCalledTimes(1));
    expect(handedOver).toHaveBeenCalledWith(PROVIDERS[1]?.identifier);
  });

  // Three flows end with a, a and b, yet two hand-offs are expected. The second flow adds none,
  // and the third shows that a different provider is still passed on.
  test('the same provider at the end of two flows is handed over once', async () => {
    renderApp();
    await finishWith('https://issuer.example/a');
    await waitFor(() => expect(handedOver).toHaveBeenCalledTimes(1));
    // the later flows through the events the screens send
    for (const identifier of ['https://issuer.example/a', 'https://issuer.example/b']) {
      await send({ type: 'OPEN_CATALOG' });
      // SELECT_COUNTRY has to wait for this sub-state, as XState drops an event that the current
      // state does not handle.
      await waitFor(() =>
        expect(OOTSModuleActor.getSnapshot().matches('evidenceDetailsSelection.idle' as never)).toBe(true),
      );
      await send({ type: 'SELECT_COUNTRY', countryCode: 'ES' });
      await answer('requirements', { requirements: REQUIREMENTS });
      await send({ type: 'SELECT_REQUIREMENT', countryCode: 'ES', requirementId: 'req-1' });
      await answer('evidenceTypes', { evidenceTypes: TYPES });
      await send({ type: 'SELECT_EVIDENCE_TYPE', evidenceTypeClassification: 'type-1' });
      await send({ type: 'CONTINUE' });
      await answer('providers', { evidenceProviders: PROVIDERS });
      await waitFor(() => expect(route()).toBe('EvidenceProviderSelection'));
      await send({ type: 'SELECT_EVIDENCE_PROVIDER', evidenceProviderIdentifier: identifier });
      await send({ type: 'CONTINUE' });
      await waitFor(() => expect(route()).toBe('Home'));
    }
    await waitFor(() => expect(handedOver).toHaveBeenCalledTimes(2));
    // The count alone would not tell which flow was skipped; the list of texts shows that a came
    // once and b after it.
    expect(handedOver.mock.calls.map(([text]) => text)).toEqual([
      'https://issuer.example/a',
      'https://issuer.example/b',
    ]);
  });

  test('back on the details while the requirements load lands on Home, nothing handed over', async () => {
    renderApp();
    await openDetails();
    await choose('Country', 'PT');
    await screen.findByTestId('requirements-loading');
    fireEvent.click(screen.getByTestId('back-button'));
    await screen.findByText('home screen');
    // The plain string is the top-level rest state, not the sub-state of the same name inside
    // evidenceDetailsSelection.
    expect(OOTSModuleActor.getSnapshot().value).toBe('idle');
    const late = [{ id: 'late', name: 'Late' }];
    // Answers the query after the flow has left it. The entry is read by index, not shifted, and
    // the cleanup removes it.
    await act(async () => pending.requirements[0]?.resolve({ requirements: late }));
    // Compares by identity: had the late answer been stored as it came, the context would hold
    // this very array.
    expect(OOTSModuleActor.getSnapshot().context.requirements).not.toBe(late);
    expect(handedOver).not.toHaveBeenCalled();
  });

  test('back on the provider screen shows the details again', async () => {
    renderApp();
    await toEvidenceType();
    fireEvent.click(continueButton());
    await answer('providers', { evidenceProviders: PROVIDERS });
    await screen.findByText('Please select the evidence provider.');
    await pressBack();
    await waitFor(() => expect(route()).toBe('EvidenceDetailsSelection'));
    // Going back one screen keeps the earlier choices, unlike leaving the flow from the details.
    expect(picker('Evidence Type').value).toBe('type-1');
  });

  // The booleans stand for Country, Requirement and Evidence Type in that order. The states are
  // reached by real choices, not set directly, so a row also checks the path to its state.
  test.each([
    ['evidenceDetailsSelection.idle', [true, false, false]],
    ['evidenceDetailsSelection.countrySelected', [true, true, false]],
    ['evidenceDetailsSelection.requirementSelected', [true, true, true]],
    ['evidenceDetailsSelection.evidenceTypeSelected', [true, true, true]],
  ] as const)('in %s the pickers enabled are %j', async (state, enabled) => {
    renderApp();
    await openDetails();
    // The steps add up: the later a state lies in the flow, the more of these blocks run before
    // the check.
    if (state !== 'evidenceDetailsSelection.idle') {
      await choose('Country', 'ES');
      await answer('requirements', { requirements: REQUIREMENTS });
    }
    if (
      state === 'evidenceDetailsSelection.requirementSelected' ||
      state === 'evidenceDetailsSelection.evidenceTypeSelected'
    ) {
      await choose('Requirement', 'req-1');
      await answer('evidenceTypes', { evidenceTypes: TYPES });
    }
    // the placeholder of the evidence type still moves on
    if (state === 'evidenceDetailsSelection.evidenceTypeSelected') await choose('Evidence Type', '');
    expect(OOTSModuleActor.getSnapshot().matches(state as never)).toBe(true);
    expect(['Country', 'Requirement', 'Evidence Type'].map((name) => !picker(name).disabled)).toEqual(enabled);
    // Holds even in evidenceTypeSelected, because that state was entered with the placeholder: the
    // sub-state alone does not enable Continue, a non-empty evidence type does.
    expect(isDisabled(continueButton())).toBe(true);
  });

  test('a failed requirements query: the alert, and the country picker on its placeholder again', async () => {
    // Mutes the console for a rejection that the test causes on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderApp();
    await openDetails();
    await choose('Country', 'ES');
    // answer() can only resolve, so the rejection is done by hand, after the same wait for the
    // call.
    await waitFor(() => expect(pending.requirements.length).toBe(1));
    await act(async () => pending.requirements.shift()?.reject(new Error('Not XML')));
    // The picker mirrors the actor's context, so an empty value means the failed country was
    // cleared there. The two pickers below are locked again, as at the start of the details.
    await waitFor(() => expect(picker('Country').value).toBe(''));
    expect(isDisabled(picker('Requirement'))).toBe(true);
    expect(isDisabled(picker('Evidence Type'))).toBe(true);
    // Comparing the whole list also proves that the failure raised a single alert.
    expect(alert.shown.map(({ title, message }) => [title, message])).toEqual([
      ['Error', "We couldn't load the requirements. Try selecting a different country."],
    ]);
  });
});
