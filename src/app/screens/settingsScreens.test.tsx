/*
 * Tests the settings and about screens against in-memory platform services, with real storage and
 * biometric code above the store. Each test starts with default features, a fresh secure store and
 * a known data key that is not protected. The toggle tests click the switch and then compare three
 * places that must agree: the shown position, the static flag and the stored items. The failure
 * tests check the crash record and the toast as well.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { withFeatures } from '../../../test/featureFlags';
import { collectLogLines } from '../../../test/logLines';
import { renderKit } from '../../../test/renderKit';
import { brandingAddresses } from '../../lib/config/featureConfig';
import { AppBiometrics, DEFAULT_STORAGE_OPTIONS, Storage } from '../../lib/storage';
import { BIOMETRICS_PROTECTED, USER_BIOMETRIC_KEY } from '../../lib/storage/storageKeys';
import { MemoryCrashReporting, setCrashReporting } from '../../platform/crashReporting';
import { MemoryLinking, setLinking } from '../../platform/linking';
import { MemorySecureStore, setSecureStore } from '../../platform/secureStore';
import { i18n } from '../../ui/i18n';
import { toastStore } from '../../ui/toast/toastStore';
import { AboutUsView } from './AboutUsView';
import { MainSettingsView } from './MainSettingsView';

const GENERIC_ERROR = 'Please try again, the operation could not be completed.';

// Vitest hoists this call above the imports, so the helper is imported inside the factory; the
// views then read a configuration that `withFeatures` can change for each test.
vi.mock('../../lib/config/featureConfig', async (importOriginal) =>
  (await import('../../../test/featureFlags')).changeableFeatureConfig(importOriginal),
);

const DATA_KEY = 'data-key-of-this-test';
let store: MemorySecureStore;
/**
 * Looks into the store directly, because the tests need the item's access control as well as its
 * value.
 */
const keyItem = () => store.peek(USER_BIOMETRIC_KEY, DEFAULT_STORAGE_OPTIONS.keychainService);

// The new store must be set before `Storage.set`, or the data key would land in the store of the
// previous test. The fields on `AppBiometrics` are static and outlive a test, so they are reset
// here and again afterwards.
beforeEach(async () => {
  withFeatures({});
  store = new MemorySecureStore();
  setSecureStore(store);
  AppBiometrics.biometricKey = DATA_KEY;
  AppBiometrics.isBiometricsProtected = false;
  await Storage.set(USER_BIOMETRIC_KEY, DATA_KEY);
});
afterEach(() => {
  AppBiometrics.biometricKey = undefined;
  AppBiometrics.isBiometricsProtected = false;
  vi.restoreAllMocks();
});

/**
 * Hands back the navigation mocks so that a test can check where a press led.
 */
function renderSettings() {
  const navigation = { goBack: vi.fn(), navigate: vi.fn() };
  renderKit(<MainSettingsView navigation={navigation} />);
  return navigation;
}

const lockSwitch = () => screen.getByRole('switch') as HTMLInputElement;
/** Waits until the sensor answer has been taken. */
const sensorAsked = () => act(async () => {});

describe('MainSettingsView', () => {
  test('both keys off: the header alone', () => {
    // The lock key has to be turned off explicitly: with the defaults of `withFeatures({})` the
    // other tests find the switch on the screen.
    withFeatures({ 'enable-biometric-lock': false });
    renderSettings();
    expect(screen.getByText('Settings')).toBeTruthy();
    // Compares the whole text of the screen, so a section that appeared by mistake would fail the
    // test without being named here.
    expect(screen.getByTestId('main-settings').textContent).toBe(
      `${screen.getByTestId('header-back').textContent}Settings`,
    );
  });

  test('the WalletConnect section leads to the sessions list; the header arrow goes back', () => {
    // The lock key is the string 'false' here and a boolean in the test above; both forms must
    // hide the security section.
    withFeatures({ 'wallet-connect-module': { enable: true, 'project-id': '' }, 'enable-biometric-lock': 'false' });
    const navigation = renderSettings();
    // the heading is the title and a blank
    expect(screen.getByText('WalletConnect ', { normalizer: getDefaultNormalizer({ trim: false }) })).toBeTruthy();
    expect(screen.queryByText('Security')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'WalletConnect' }));
    fireEvent.click(screen.getByTestId('header-back'));
    expect(navigation.navigate).toHaveBeenCalledWith('WCSessionsList');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a biometry kind', 'Biometrics', undefined, true],
    ['true', true, undefined, true],
    ['no sensor', false, undefined, false],
    ['a failing query', 'Biometrics', 'sensor', false],
  ] as const)(
    'sensor answers %s: switch enabled %s, showing the current state',
    async (_name, sensor, failing, enabled) => {
      // In the last case the store would name a sensor, so the disabled switch can only come from
      // the failing query.
      store.sensor = sensor;
      if (failing) store.failOn(failing);
      collectLogLines();
      // Set before rendering, because the row reads the flag when it mounts.
      AppBiometrics.isBiometricsProtected = true;
      renderSettings();
      expect(screen.getByText('Security')).toBeTruthy();
      expect(screen.getByText('Lock with biometrics')).toBeTruthy();
      await sensorAsked();
      expect(lockSwitch().checked).toBe(true);
      expect(lockSwitch().disabled).toBe(!enabled);
    },
  );

  test('off and on again ends protected, the key behind access control and the flag "1"', async () => {
    renderSettings();
    await sensorAsked();
    fireEvent.click(lockSwitch());
    await waitFor(() => expect(lockSwitch().checked).toBe(true));
    // The position changes before the toggle has fully ended; a click while the switch is still
    // disabled would be lost, so each round waits for it to be enabled again.
    await waitFor(() => expect(lockSwitch().disabled).toBe(false));
    fireEvent.click(lockSwitch());
    await waitFor(() => expect(lockSwitch().checked).toBe(false));
    await waitFor(() => expect(lockSwitch().disabled).toBe(false));
    fireEvent.click(lockSwitch());
    await waitFor(() => expect(lockSwitch().checked).toBe(true));

    expect(AppBiometrics.isBiometricsProtected).toBe(true);
    expect(await Storage.get(BIOMETRICS_PROTECTED)).toBe('1');
    // After three turn-overs, from off to on, off and on, the value must still be the original
    // data key, with only its access control changed along the way.
    expect(keyItem()).toEqual({ value: DATA_KEY, accessControl: 'kSecAccessControlBiometryAny' });
  });

  test.each([
    ['no data key in memory', () => (AppBiometrics.biometricKey = undefined)],
    ['a store failure', () => store.failOn('set')],
  ])('a failing toggle (%s) keeps the previous position', async (_name, breakIt) => {
    collectLogLines();
    const crashes = new MemoryCrashReporting();
    setCrashReporting(crashes);
    // Comes after the set-up has stored the data key, so the failing `set` hits the toggle's write
    // and not the preparation.
    breakIt();
    renderSettings();
    await sensorAsked();
    fireEvent.click(lockSwitch());
    // The click has already drawn the switch as disabled, so this waits for the toggle to end; the
    // unchanged position alone would also match before the failure.
    await waitFor(() => expect(lockSwitch().disabled).toBe(false));
    expect(lockSwitch().checked).toBe(false);
    expect(AppBiometrics.isBiometricsProtected).toBe(false);
    // reported, not swallowed: the crash record with its context and the generic error toast
    expect(crashes.breadcrumbs()).toContain('settings biometric lock');
    expect(toastStore.current()).toMatchObject({ kind: 'error', message: GENERIC_ERROR });
  });

  test('changes made while a toggle runs are not taken: one turn-over, the flag matching the key', async () => {
    let release: () => void = () => {};
    // Holds every store write until `release` is called, which keeps the first toggle running
    // while the other clicks arrive.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the spy replaces the method; calling `store.setItem` inside the mock would call
    // the mock again.
    const setItem = store.setItem.bind(store);
    const writes = vi.spyOn(store, 'setItem').mockImplementation(async (...args) => {
      await held;
      return setItem(...args);
    });
    renderSettings();
    await sensorAsked();
    fireEvent.click(lockSwitch());
    fireEvent.click(lockSwitch());
    fireEvent.click(lockSwitch());
    // Run inside `act` so that the state updates following the held writes are applied.
    await act(async () => release());
    await waitFor(() => expect(lockSwitch().checked).toBe(true));
    await waitFor(() => expect(lockSwitch().disabled).toBe(false));

    // One turn-over makes exactly these two writes, the key first and the flag after it; a second
    // accepted click would add more.
    expect(writes.mock.calls.map(([key]) => key)).toEqual([USER_BIOMETRIC_KEY, BIOMETRICS_PROTECTED]);
    expect(keyItem()?.accessControl).toBe('kSecAccessControlBiometryAny');
    expect(await Storage.get(BIOMETRICS_PROTECTED)).toBe('1');
  });
});

describe('AboutUsView', () => {
  // Read from the package file, relative to the directory the tests run in, so a version change
  // needs no edit here.
  const version: string = JSON.parse(readFileSync('package.json', 'utf8')).version;

  test('version line, branding texts and the link, which opens in the browser', async () => {
    const linking = new MemoryLinking();
    setLinking(linking);
    i18n.addTexts('branding', brandingAddresses);
    renderKit(<AboutUsView navigation={{ goBack: vi.fn() }} />);
    expect(screen.getByText('About us')).toBeTruthy();
    expect(screen.getByText(`Version ${version}`)).toBeTruthy();
    expect(screen.getByText('Vessra is powered by Stravik')).toBeTruthy();
    expect(screen.getByText('For more information, visit:')).toBeTruthy();
    fireEvent.click(screen.getByText(brandingAddresses.link));
    await waitFor(() => expect(linking.opened).toEqual([brandingAddresses.link]));
  });

  test('a link the browser does not open is reported and told with the generic error toast', async () => {
    const linking = new MemoryLinking();
    const failure = new Error('no browser');
    // The same error object is looked for in the crash record and the log below, which shows that
    // it is passed on unchanged.
    vi.spyOn(linking, 'openURL').mockRejectedValue(failure);
    setLinking(linking);
    const crashes = new MemoryCrashReporting();
    setCrashReporting(crashes);
    const logs = collectLogLines();
    i18n.addTexts('branding', brandingAddresses);
    renderKit(<AboutUsView navigation={{ goBack: vi.fn() }} />);
    fireEvent.click(screen.getByText(brandingAddresses.link));
    // The toast appears only after the rejected promise is handled, so it is awaited first.
    await waitFor(() => expect(toastStore.current()).toMatchObject({ kind: 'error', message: GENERIC_ERROR }));
    expect(crashes.breadcrumbs()).toEqual(['AboutUsView openLink()']);
    expect(crashes.errors()).toEqual([failure]);
    expect(logs.at('error')).toEqual([['[ERROR] AboutUsView openLink()', failure]]);
  });
});
