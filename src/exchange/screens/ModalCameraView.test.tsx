/*
 * Runs the camera modal in a real stack navigator, with an in-memory camera that reports codes on
 * demand. Codes the modal accepts pass through the actual scan resolver to a stub SIOP actor,
 * whose received requests show what was taken. The opener screen lies beneath the modal, so going
 * back is visible as its text. Camera properties such as the permission must be set before
 * openCamera(), since the modal reads them when it mounts.
 */
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { beforeEach, expect, type Mock, test, vi } from 'vitest';
import { collectLogLines } from '../../../test/logLines';
import { MemoryCamera, setCamera } from '../../platform/camera';
import { MemoryCrashReporting, setCrashReporting } from '../../platform/crashReporting';
import type { NavigationFunctions } from '../../ui/navigation/NavigationFunctions';
import { toastStore } from '../../ui/toast/toastStore';
import { type ScanServices, ScanServicesContext } from '../scan/ScanServicesContext';
import { ModalCameraView } from './ModalCameraView';

const Stack = createStackNavigator();
/**
 * Lets a test navigate from outside the components, to cover the modal and uncover it again.
 */
const ref = createNavigationContainerRef();

function Opener() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.navigate('ModalCamera' as never)}>
      <Text>Open camera</Text>
    </Pressable>
  );
}
const Other = () => <Text>Other screen</Text>;

let camera: MemoryCamera;
let siop: { send: Mock };

async function openCamera() {
  const services: ScanServices = {
    getActors: () => ({ siopV2ModuleActor: siop as never }),
    navigation: { navigate: vi.fn() } as unknown as NavigationFunctions,
    userToken: undefined,
  };
  render(
    <ScanServicesContext.Provider value={services}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Opener" component={Opener} />
          <Stack.Screen name="ModalCamera" component={ModalCameraView} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </ScanServicesContext.Provider>,
  );
  fireEvent.click(await screen.findByText('Open camera'));
}

/**
 * The accepted texts in order of arrival, read from the events sent to the actor.
 */
const requests = () => siop.send.mock.calls.map(([event]) => event.uriRequest);

// A new camera per test keeps its changed permission, answer or start count from reaching the next
// one.
beforeEach(() => {
  camera = new MemoryCamera();
  setCamera(camera);
  siop = { send: vi.fn() };
});

test('the first code of a batch is taken; later batches are not, and the camera stops', async () => {
  await openCamera();
  expect(await screen.findByText('Detecting QR code...')).toBeTruthy();
  await waitFor(() => expect(camera.isScanning()).toBe(true));
  // Both codes arrive in one report, so this checks the choice within a batch; the report further
  // down checks that a later batch is refused.
  act(() => camera.see('openid://?client_id=first', 'openid://?client_id=second'));
  expect(await screen.findByText('Processing, please wait...')).toBeTruthy();
  act(() => camera.see('openid://?client_id=later'));
  await waitFor(() => expect(requests()).toEqual(['openid://?client_id=first']));
  expect(camera.isScanning()).toBe(false);
  // One start in total: taking a code must not lead to the scanner being started again.
  expect(camera.started).toBe(1);
});

test('an empty report takes nothing; codes seen while another screen covers the modal are ignored', async () => {
  await openCamera();
  await waitFor(() => expect(camera.isScanning()).toBe(true));
  // An empty report must not use up the modal's single take, or the code shown at the end would be
  // ignored.
  act(() => camera.see());
  expect(screen.getByText('Detecting QR code...')).toBeTruthy();
  // The stack keeps the covered modal mounted, so it is the loss of focus that has to make it
  // ignore the next code.
  await act(async () => ref.navigate('Other' as never));
  await screen.findByText('Other screen');
  act(() => camera.see('openid://?client_id=hidden'));
  await act(async () => ref.goBack());
  // Accepted after the return, which shows that the hidden code did not count as the one taken.
  act(() => camera.see('openid://?client_id=shown'));
  await waitFor(() => expect(requests()).toEqual(['openid://?client_id=shown']));
});

// The button reads Return but asks for the permission: granted leads to the scanning view, denied
// goes back to the opener.
test.each([
  ['granted', 'Detecting QR code...'],
  ['denied', 'Open camera'],
] as const)('permission %s from the not-authorised view', async (answer, shown) => {
  camera.permission = 'undetermined';
  camera.answer = answer;
  await openCamera();
  const text = await screen.findByText('The app is not allowed to access the camera, please go back and authorize it.');
  expect(text).toBeTruthy();
  fireEvent.click(screen.getByText('Return'));
  expect(await screen.findByText(shown)).toBeTruthy();
  // the scanner starts after the view that shows it
  await waitFor(() => expect(camera.isScanning()).toBe(answer === 'granted'));
});

test('a permission request that fails is reported and leaves the not-authorised view', async () => {
  const logs = collectLogLines();
  const crashes = new MemoryCrashReporting();
  setCrashReporting(crashes);
  const toasts: string[] = [];
  // The store can also report that there is no toast, hence the check before reading the message.
  const stop = toastStore.subscribe((toast) => toast && toasts.push(toast.message));
  const failure = new Error('no permission service');
  camera.permission = 'undetermined';
  vi.spyOn(camera, 'requestPermission').mockRejectedValue(failure);
  await openCamera();
  fireEvent.click(await screen.findByText('Return'));
  // The toast marks the end of the failed request, so the log, the crash report and the view can
  // be checked without further waiting.
  await waitFor(() => expect(toasts).toEqual(['Please try again, the operation could not be completed.']));
  stop();
  expect(logs.at('error')).toEqual([['[ERROR] requestPermission()', failure]]);
  expect(crashes.errors()).toEqual([failure]);
  expect(
    screen.getByText('The app is not allowed to access the camera, please go back and authorize it.'),
  ).toBeTruthy();
});

test('without a back camera the device view shows, even with the permission held', async () => {
  camera.backCamera = false;
  await openCamera();
  expect(await screen.findByText('Device not found.')).toBeTruthy();
  // The scanner must not have been started at all, not merely stopped again.
  expect(camera.started).toBe(0);
  fireEvent.click(screen.getByText('Return'));
  expect(await screen.findByText('Open camera')).toBeTruthy();
});
