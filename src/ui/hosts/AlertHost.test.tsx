/*
 * Queues dialogs through `browserAlert`, clicks their buttons, and checks the order of the dialogs
 * and what the handlers receive. Both cases end with no dialog left, so neither leaves one in the
 * queue for the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { browserAlert } from '../../platform/alert/browserAlert';
import { AlertHost } from './AlertHost';

it('shows queued dialogs one at a time and runs the chosen button after closing', () => {
  render(<AlertHost />);
  const onOk = vi.fn();
  // Both requests are queued within one `act`, so the host has redrawn before the checks and the
  // second is already waiting.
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

it('a text-input dialog hands each button the typed text, and the next one starts from its own default', () => {
  render(<AlertHost />);
  const onOk = vi.fn();
  const onCancel = vi.fn();
  act(() => {
    browserAlert.prompt('Vessra', 'Add new profile', [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'OK', onPress: onOk },
    ]);
    browserAlert.prompt('Second', undefined, undefined, 'given');
  });
  fireEvent.change(screen.getByLabelText('Add new profile'), { target: { value: '  Ana ' } });
  fireEvent.click(screen.getByText('OK'));
  // The typed text arrives with its outer spaces; trimming is up to the handler.
  expect(onOk).toHaveBeenCalledWith('  Ana ');
  // A dialog without a message uses its title as the field's label.
  expect((screen.getByLabelText('Second') as HTMLInputElement).value).toBe('given');
  // This dialog was given no buttons, so its Cancel is a default one. The first dialog's
  // `onCancel` must therefore stay uncalled.
  fireEvent.click(screen.getByText('Cancel'));
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
  expect(onCancel).not.toHaveBeenCalled();
});
