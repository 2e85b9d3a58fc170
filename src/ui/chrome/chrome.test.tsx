/*
 * Checks which buttons the tab bar and the side bar draw for given feature keys, how the tab bar
 * is coloured, and where presses lead. The feature configuration is replaced by a changeable one:
 * a test sets keys with `withFeatures`, then renders, then reads button captions or clicks them.
 * Navigation objects are stubs whose recorded calls are compared whole, so an extra or reordered
 * call fails. Linking and crash reporting are swapped for in-memory versions before the press that
 * needs them.
 */
import { DrawerActions } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { withFeatures } from '../../../test/featureFlags';
import { collectLogLines } from '../../../test/logLines';
import { renderKit, styleOf } from '../../../test/renderKit';
import { brandingAddresses } from '../../lib/config/featureConfig';
import { MemoryCrashReporting, setCrashReporting } from '../../platform/crashReporting';
import { MemoryLinking, setLinking } from '../../platform/linking';
import { i18n } from '../i18n';
import { loadIconFamily } from '../icons/VectorIcon';
import { LightTheme } from '../theme/themes';
import { toastStore } from '../toast/toastStore';
import { SideBar } from './SideBar';
import { TabBar } from './TabBar';

// Vitest lifts this call above the static imports, so the factory loads its helper with a dynamic
// import; a name imported at the top would not be ready yet.
vi.mock('../../lib/config/featureConfig', async (importOriginal) =>
  (await import('../../../test/featureFlags')).changeableFeatureConfig(importOriginal),
);

/**
 * Computed styles give colours as rgb text while the theme holds hex, so both forms are needed:
 * 0E, 5A, 8C in hex are 14, 90, 140.
 */
const PRIMARY = 'rgb(14, 90, 140)';
const SECONDARY = 'rgb(143, 141, 150)';
// These two checks run while the module loads. If the theme's colours change, the run stops here
// instead of failing later with a puzzling colour mismatch.
expect(LightTheme.colors.primary).toBe('#0E5A8C');
expect(LightTheme.colors.secondary).toBe('#8f8d96');

/** The label of every button, in order (the last text of each; the icon glyph comes before it). */
const buttonTexts = (root: HTMLElement) =>
  [...root.querySelectorAll('[role="button"]')].map((button) => button.lastElementChild?.textContent);

// Puts the feature keys back to the configured values, so overrides from one test do not leak into
// the next.
beforeEach(() => withFeatures({}));

describe('TabBar', () => {
  const tabs = { index: 0, routeNames: ['Home', 'NFTsStackNavigator'] };
  const nftFocused = { index: 1, routeNames: ['Home', 'NFTsStackNavigator'] };
  // A navigator that has neither Home nor the NFT route among its own routes; the NFT press
  // therefore has to take another path.
  const tokensScreen = { index: 0, routeNames: ['Tokens'] };
  const allOn = { 'enable-tokens-module': true, 'enable-nfts-module': true, 'enable-menu': true };
  // the tab glyphs draw at once, as they do once their family has loaded
  beforeAll(async () => {
    await loadIconFamily('font-awesome');
  });

  // Renders the bar with fresh stubs. `unmount` is added to the very object the bar was given, so
  // a test can read the recorded calls and remove the bar through one value.
  function renderBar(state: { index: number; routeNames: string[] }) {
    const navigation = { navigate: vi.fn(), dispatch: vi.fn() };
    const { unmount } = renderKit(<TabBar navigation={navigation} state={state} />);
    return Object.assign(navigation, { unmount });
  }

  // Columns are the case name, the key overrides, the captions expected in order, and whether the
  // empty tokens placeholder is drawn. The text case pins the parsing: "true" turns NFT on, while
  // "TRUE" and "yes" count as off, which leaves Home and NFT.
  test.each([
    ['as configured (only the menu key)', {}, ['Home', 'Menu'], true],
    ['every key on', allOn, ['Home', 'NFT', 'Tokens', 'Menu'], false],
    [
      '"true" as text is on, other texts off',
      { 'enable-nfts-module': 'true', 'enable-tokens-module': 'TRUE', 'enable-menu': 'yes' },
      ['Home', 'NFT'],
      true,
    ],
    ['every key off', { 'enable-tokens-module': false, 'enable-menu': false }, ['Home'], true],
  ])('%s', (_name, values, labels, tokensPlaceholder) => {
    // Has to come before the render, because the keys are read while drawing.
    withFeatures(values);
    renderBar(tabs);
    expect(buttonTexts(screen.getByTestId('tab-bar'))).toEqual(labels);
    // The `query` form gives null when the element is absent, where `get` would throw; absence is
    // a valid outcome here.
    const placeholder = screen.queryByTestId('tabbar-tokens-empty');
    expect(Boolean(placeholder)).toBe(tokensPlaceholder);
    // The placeholder must take up no room, or it would shift the visible tabs.
    if (placeholder) expect([styleOf(placeholder).width, styleOf(placeholder).height]).toEqual(['0px', '0px']);
  });

  // The highlight is one colour for all four captions, not one per tab: primary when the NFT route
  // is focused, secondary for the Home and Tokens cases.
  test.each([
    ['Home tab focused', tabs, SECONDARY],
    ['NFT tab focused', nftFocused, PRIMARY],
    ['Tokens screen', tokensScreen, SECONDARY],
  ])('%s: labels and NFT drawing in the highlight, the font icons secondary', (_name, state, highlight) => {
    withFeatures(allOn);
    renderBar(state);
    for (const label of ['Home', 'NFT', 'Tokens', 'Menu'])
      expect(styleOf(screen.getByText(label)).color).toBe(highlight);
    const drawing = screen.getByTestId('tabbar-nft-drawing');
    // The stroke is read as an attribute, not as a computed style, so it is still the theme's hex
    // text and the rgb constant has to be mapped back.
    expect(drawing.querySelector('path')?.getAttribute('stroke')).toBe(highlight === PRIMARY ? '#0E5A8C' : '#8f8d96');
    for (const id of ['tabbar-home', 'tabbar-tokens', 'tabbar-menu']) {
      // The test id sits on a wrapper; font and colour belong to the glyph element inside it.
      const glyph = screen.getByTestId(id).firstElementChild as HTMLElement;
      expect(styleOf(glyph).fontFamily).toBe('FontAwesome');
      expect(styleOf(glyph).color).toBe(SECONDARY);
    }
  });

  test('presses navigate by route name; Menu opens the drawer; NFT from the Tokens screen goes through "Home"', () => {
    withFeatures(allOn);
    const navigation = renderBar(tabs);
    for (const label of ['Home', 'NFT', 'Tokens', 'Menu']) fireEvent.click(screen.getByText(label));
    // Four clicks give three `navigate` calls, since Menu dispatches a drawer action instead.
    expect(navigation.navigate.mock.calls).toEqual([['Home'], ['NFTsStackNavigator'], ['Tokens']]);
    expect(navigation.dispatch.mock.calls).toEqual([[DrawerActions.openDrawer()]]);

    // Without this, two bars would be on the page and `getByText('NFT')` would throw for finding
    // more than one match.
    navigation.unmount();
    const onTokens = renderBar(tokensScreen);
    fireEvent.click(screen.getByText('NFT'));
    // From the Tokens screen the NFT route is reached as a nested screen of Home, so the target
    // goes in the `screen` parameter rather than as the route name.
    expect(onTokens.navigate.mock.calls).toEqual([['Home', { screen: 'NFTsStackNavigator' }]]);
  });
});

describe('SideBar', () => {
  // The two entries that stay in the list whichever keys are off; spread into the expected lists
  // below.
  const ALWAYS = ['Privacy policy', 'About us'];

  // Returns `texts` as a function, so it reads the page at the moment of the call and can be used
  // again after a redraw.
  function renderSideBar() {
    const navigation = { navigate: vi.fn() };
    const view = renderKit(<SideBar navigation={navigation} />);
    const texts = () => buttonTexts(screen.getByTestId('side-bar'));
    // Builds a new element for the redraw; React may skip the work when handed the same element
    // again.
    return { navigation, texts, rerender: () => view.rerender(<SideBar navigation={navigation} />) };
  }

  // Columns are the case name, the overrides, the button captions in order, and whether the footer
  // is drawn. Some entries hang on two keys: Settings stays if either the biometric lock or the
  // WalletConnect `enable` is on, so 'false' with 'true' still lists it. Blockchain Accounts
  // likewise appears with the tokens key on and its own key off. "Add account" comes last and goes
  // together with the footer.
  test.each([
    ['as configured', {}, ['Profiles', 'Blockchain networks', 'Settings', ...ALWAYS], false],
    [
      'tokens on, blockchain accounts off',
      { 'enable-tokens-module': true },
      ['Profiles', 'Blockchain Accounts', 'Blockchain networks', 'Settings', ...ALWAYS],
      false,
    ],
    [
      'external accounts on, profiles off: entry hidden, footer shown',
      { 'enable-external-accounts-module': true, 'enable-profiles-module': false },
      ['Blockchain networks', 'Settings', ...ALWAYS, 'Add account'],
      true,
    ],
    [
      'external accounts and profiles on',
      { 'enable-external-accounts-module': 'true' },
      ['Profiles', 'External accounts', 'Blockchain networks', 'Settings', ...ALWAYS, 'Add account'],
      true,
    ],
    [
      'both settings keys off',
      { 'enable-biometric-lock': false, 'wallet-connect-module': { enable: false, 'project-id': '' } },
      ['Profiles', 'Blockchain networks', ...ALWAYS],
      false,
    ],
    [
      'only the WalletConnect module, its enable as text',
      { 'enable-biometric-lock': 'false', 'wallet-connect-module': { enable: 'true', 'project-id': '' } },
      ['Profiles', 'Blockchain networks', 'Settings', ...ALWAYS],
      false,
    ],
    [
      'every key off',
      {
        'enable-profiles-module': false,
        'enable-blockchain-networks-module': false,
        'enable-biometric-lock': false,
        'enable-external-accounts-module': 'yes',
      },
      ALWAYS,
      false,
    ],
  ])('%s', (_name, values, entries, footer) => {
    withFeatures(values);
    const { texts } = renderSideBar();
    expect(texts()).toEqual(entries);
    expect(Boolean(screen.queryByTestId('sidebar-footer'))).toBe(footer);
    // The band is expected in every case, even those where the Profiles entry is hidden.
    expect(screen.getByTestId('sidebar-profiles-band')).toBeTruthy();
  });

  // Guards against reading the keys once at import or first mount: the same mounted side bar has
  // to lose Profiles and gain Blockchain Accounts on a redraw.
  test('the keys are read at every draw', () => {
    const { texts, rerender } = renderSideBar();
    expect(texts()).toContain('Profiles');
    withFeatures({ 'enable-profiles-module': false, 'enable-blockchain-accounts-module': true });
    rerender();
    expect(texts()).toEqual(['Blockchain Accounts', 'Blockchain networks', 'Settings', ...ALWAYS]);
  });

  test('every entry navigates by name; Add account to "Auth"/"Main" without parameters; privacy opens its address', async () => {
    const linking = new MemoryLinking();
    setLinking(linking);
    // Adds the addresses as texts under `branding` before the render, so that the privacy entry
    // has an address to open.
    i18n.addTexts('branding', brandingAddresses);
    withFeatures({
      'enable-blockchain-accounts-module': true,
      'enable-external-accounts-module': true,
      'wallet-connect-module': { enable: true, 'project-id': '' },
    });
    const { navigation, texts } = renderSideBar();
    // The captions are collected once, before the first click. With these keys there are eight,
    // and seven reach `navigate`; Privacy policy goes to the linking stub instead.
    for (const label of texts()) fireEvent.click(screen.getByText(label as string));
    expect(navigation.navigate.mock.calls).toEqual([
      ['ProfilesScreen'],
      ['BlockchainAccountsScreen'],
      ['ExternalAccountsScreen'],
      ['BlockchainNetworksScreen'],
      ['MainSettings'],
      ['AboutUs'],
      ['Auth', { screen: 'Main' }],
    ]);
    // The address is opened asynchronously, so the check is repeated until it holds.
    await vi.waitFor(() => expect(linking.opened).toEqual([brandingAddresses.privacyPolicyUrl]));
  });

  test('a privacy policy the browser does not open is reported and told with the generic error toast', async () => {
    const linking = new MemoryLinking();
    const failure = new Error('no browser');
    // Makes opening fail with a known error, which is looked for again in the crash report below.
    vi.spyOn(linking, 'openURL').mockRejectedValue(failure);
    setLinking(linking);
    const crashes = new MemoryCrashReporting();
    setCrashReporting(crashes);
    collectLogLines();
    i18n.addTexts('branding', brandingAddresses);
    renderSideBar();
    fireEvent.click(screen.getByText('Privacy policy'));
    // The toast appears after the rejected promise is handled, so it is waited for; the crash
    // checks after it rely on that wait.
    await vi.waitFor(() =>
      expect(toastStore.current()).toMatchObject({
        kind: 'error',
        message: 'Please try again, the operation could not be completed.',
      }),
    );
    expect(crashes.breadcrumbs()).toEqual(['SideBar openPrivacyPolicy()']);
    expect(crashes.errors()).toEqual([failure]);
  });
});
