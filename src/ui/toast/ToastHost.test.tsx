/*
 * Raises toasts through the public show functions and checks what ToastHost draws, with fake
 * timers instead of real waiting. The calls and timer steps run inside act so that React has
 * redrawn before the next check. Both tests let their toast run out, which leaves the shared queue
 * empty.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { palette } from '../theme/palette';
import { LightTheme } from '../theme/themes';
import { showErrorToast, showPlainToast, showSuccessToast, ToastHost } from '.';

/** The colour as the browser reports it back. */
function cssColor(color: string): string {
  // A browser may report a colour in another notation, such as #c0271a as rgb(192, 39, 26), so the
  // expected colour goes through the same conversion before it is compared.
  const probe = document.createElement('div');
  probe.style.backgroundColor = color;
  return probe.style.backgroundColor;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('draws the toast over its children in the kind colour, the newest replacing the last, gone after its duration', () => {
  render(
    <ToastHost>
      <Text>screen</Text>
    </ToastHost>,
  );
  act(() => showSuccessToast('Saved'));
  act(() => showErrorToast('Could not sync', 'LONG'));
  expect(screen.queryByText('Saved')).toBeNull();
  const toast = screen.getByTestId('toast-error');
  expect(toast.textContent).toBe('Could not sync');
  expect(getComputedStyle(toast).backgroundColor).toBe(cssColor(LightTheme.colors.error));
  expect(screen.getByText('screen')).toBeTruthy();
  // LONG lasts 3500 ms, so the toast is still there at 3499 and gone one later. The first toast's
  // 2000 ms end within this span and must not take the second one away.
  act(() => vi.advanceTimersByTime(3499));
  expect(screen.queryByTestId('toast-error')).not.toBeNull();
  act(() => vi.advanceTimersByTime(1));
  expect(screen.queryByTestId('toast-error')).toBeNull();
});

it('draws a plain toast in the kit look, not an outcome colour', () => {
  render(<ToastHost />);
  act(() => showPlainToast('Copied to clipboard'));
  const toast = screen.getByTestId('toast-plain');
  expect(getComputedStyle(toast).backgroundColor).toBe(cssColor(palette.toast));
  act(() => vi.advanceTimersByTime(2000));
  expect(screen.queryByTestId('toast-plain')).toBeNull();
});
