import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { browserAlert } from '../../platform/alert/browserAlert';
import { AlertHost } from './AlertHost';

it('shows queued dialogs one at a time and runs the chosen button after closing', () => {
  render(<AlertHost />);
  const onOk = vi.fn();
  act(() => {
    browserAlert.alert('Vessra', 'Invalid URL', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: onOk },
    ]);
    browserAlert.alert('Second');
  });
  expect(screen.getByText('Invalid URL')).toBeTruthy();
  expect(screen.queryByText('Second')).toBeNull();
  fireEvent.click(screen.getByText('OK'));
  expect(onOk).toHaveBeenCalledTimes(1);
  // a dialog without buttons gets one OK that closes it
  expect(screen.getByText('Second')).toBeTruthy();
  fireEvent.click(screen.getByText('OK'));
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});
