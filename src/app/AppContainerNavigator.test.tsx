/*
 * Mounts the whole root tree and, separately, the error boundary around a component that throws.
 * The first test swaps in an in-memory crash reporter before drawing, because the breadcrumb is
 * left by an effect of the first mount. The second checks both what the user sees and what the log
 * receives.
 */
import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { collectLogLines, type LogLines } from '../../test/logLines';
import { MemoryCrashReporting, setCrashReporting } from '../platform/crashReporting';
import { i18n } from '../ui/i18n';
import { AppContainerNavigator } from './AppContainerNavigator';
import { ErrorBoundary } from './ErrorBoundary';

let logs: LogLines;

test('the root tree leaves "App mounted." and reaches the home screen', async () => {
  const crash = new MemoryCrashReporting();
  setCrashReporting(crash);
  render(<AppContainerNavigator />);
  expect(crash.breadcrumbs()).toEqual(['App mounted.']);
  expect(await screen.findByTestId('route-Home', {}, { timeout: 5000 })).toBeTruthy();
});

function Broken(): never {
  throw new Error('draw');
}

test('a drawing failure leaves only "Something was wrong.", a fixed text whatever the tables hold', () => {
  logs = collectLogLines();
  // Puts a translation under the boundary's message key, so the assertion would fail if the line
  // were looked up in the tables.
  i18n.addTexts('common', { 'component.errorboundary.message': 'Translated line' });
  const { container } = render(
    <ErrorBoundary>
      <Broken />
    </ErrorBoundary>,
  );
  expect(container.textContent).toBe('Something was wrong.');
  expect(logs.at('error')).toContainEqual(['UI Crash catch:', new Error('draw'), expect.any(String)]);
});
