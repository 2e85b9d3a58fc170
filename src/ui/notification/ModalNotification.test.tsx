/*
 * Drives the notice through a real stack under fake timers, so that closing is judged by the
 * routes left and not by a mocked goBack. Each test opens the notice with its parameters, presses
 * a button or moves the clock, and then checks whether the route is still there. Failures of the
 * primary action are followed on to crash reporting and the toast.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderStack, routeNames } from '../../../test/kitNavigation';
import { styleOf } from '../../../test/renderKit';
import { MemoryCrashReporting, setCrashReporting } from '../../platform/crashReporting';
import { toastStore } from '../toast/toastStore';
import { ModalNotification, type ModalNotificationParams } from './ModalNotification';

// The self-close timer then moves only when a test advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Renders a new stack and navigates to the notice from its first route, Home, so there is a screen
 * to go back to. The returned ref lets a test read or change the routes afterwards.
 */
function openNotice(params: ModalNotificationParams) {
  const view = renderStack([
    { name: 'ModalNotification', component: ModalNotification, options: { presentation: 'transparentModal' } },
    { name: 'Other', component: () => null },
  ]);
  act(() => view.ref.navigate('ModalNotification', params));
  return view.ref;
}

const open = (ref: ReturnType<typeof openNotice>) => routeNames(ref).includes('ModalNotification');
/**
 * Wrapped in act so that a close fired by the timer has been rendered before the next check.
 */
const later = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('look', () => {
  // The first two rows reach 'warn' through the fallback for a missing or empty type; 'share' has
  // its own icon but takes the info colour.
  it.each([
    ['no type', undefined, 'warn', 'rgb(233, 169, 62)'],
    ['an empty type', '', 'warn', 'rgb(233, 169, 62)'],
    ['error', 'error', 'error', 'rgb(192, 39, 26)'],
    ['share', 'share', 'share', 'rgb(37, 16, 81)'],
  ])('%s draws the %s circle', (_case, type, kind, colour) => {
    openNotice({ type, title: 'Title', btnPrimary: {} });
    expect(styleOf(screen.getByTestId(`notification-kind-${kind}`)).backgroundColor).toBe(colour);
  });

  it('an unknown kind draws an empty circle; title, message and claims show only when given', () => {
    // An empty claims list still counts as given: the heading is drawn above an empty row.
    openNotice({ type: 'other', message: 'Only a message', claims: [], btnPrimary: {} });
    const circle = screen.getByTestId('notification-kind-other');
    expect([circle.textContent, styleOf(circle).backgroundColor]).toEqual(['', 'rgba(0, 0, 0, 0)']);
    expect(screen.getByText('Only a message')).toBeTruthy();
    expect(screen.getByText('The following information was requested:')).toBeTruthy();
    expect(screen.getByTestId('notification-claims').textContent).toBe('');
  });

  it('draws a badge with its label for every requested claim', () => {
    openNotice({ claims: ['email', 'Name'], btnPrimary: {} });
    expect(screen.getByTestId('notification-claims').textContent).toContain('Email');
    expect(screen.getByText('Name')).toBeTruthy();
  });
});

describe('presses', () => {
  it('an empty primary is "OK" and closes; an empty secondary is "Cancel" and closes', () => {
    let ref = openNotice({ btnPrimary: {} });
    fireEvent.click(screen.getByText('OK'));
    expect(open(ref)).toBe(false);
    // The primary is given only to show that a secondary without fx closes by itself, whatever the
    // primary does.
    ref = openNotice({ btnPrimary: { text: 'Go', fx: vi.fn() }, btnSecondary: {} });
    fireEvent.click(screen.getByText('Cancel'));
    expect(open(ref)).toBe(false);
  });

  it.each([
    ['goBack false stays', false, true],
    ['goBack true closes', true, false],
  ])('a primary fx: %s once it resolved, showing its spinner while it stays', async (_case, goBack, stays) => {
    let resolve = () => {};
    // The promise stays pending until the test calls resolve, which leaves time to look at the
    // spinner between the press and the result.
    const fx = vi.fn(() => new Promise<void>((r) => (resolve = r)));
    const ref = openNotice({ btnPrimary: { text: 'Accept', fx, loading: true }, goBack });
    fireEvent.click(screen.getByText('Accept'));
    expect(fx).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('block-button-loading')).toBeTruthy();
    expect(open(ref)).toBe(true);
    // The async act lets the code after the awaited fx run, where goBack decides about closing.
    await act(async () => resolve());
    expect(open(ref)).toBe(stays);
  });

  it('a primary without fx closes at once under goBack true', () => {
    const ref = openNotice({ btnPrimary: { text: 'Done', fx: null }, goBack: true });
    fireEvent.click(screen.getByText('Done'));
    expect(open(ref)).toBe(false);
  });

  it('a secondary fx is called and the notice stays', () => {
    const fx = vi.fn();
    const ref = openNotice({ btnSecondary: { text: 'Later', fx } });
    fireEvent.click(screen.getByText('Later'));
    expect(fx).toHaveBeenCalledTimes(1);
    // 5000 ms is well past the 3000 ms of the self-close; a single button is enough to keep that
    // timer from starting.
    later(5000);
    expect(open(ref)).toBe(true);
  });

  it('a rejected primary fx gives the button back, keeps the notice and reports the failure', async () => {
    const crash = new MemoryCrashReporting();
    setCrashReporting(crash);
    const failure = new Error('enrolment refused');
    const ref = openNotice({
      btnPrimary: { text: 'Accept', fx: () => Promise.reject(failure), loading: true },
      goBack: true,
    });
    await act(async () => fireEvent.click(screen.getByText('Accept')));
    expect(screen.getByText('Accept')).toBeTruthy();
    // goBack is true here, yet a rejection returns before it is looked at.
    expect(open(ref)).toBe(true);
    expect(crash.breadcrumbs()).toEqual(['ModalNotification']);
    expect(crash.errors()).toEqual([failure]);
    expect(toastStore.current()).toMatchObject({
      kind: 'error',
      message: 'Please try again, the operation could not be completed.',
    });
  });
});

describe('self-close', () => {
  it('a notice without buttons leaves after 3000 ms', () => {
    const ref = openNotice({ type: 'success', title: 'Saved' });
    // One millisecond short of the limit the notice must still be open, which pins the delay to
    // exactly 3000 ms.
    later(2999);
    expect(open(ref)).toBe(true);
    later(1);
    expect(routeNames(ref)).toEqual(['Home']);
  });

  it('once closed by the back key, its timer closes nothing else', () => {
    const ref = openNotice({ title: 'Saved' });
    later(1000);
    act(() => ref.goBack());
    act(() => ref.navigate('Other'));
    // The clock reaches 6000 ms in all, past the 3000 ms at which the timer was due, and Other
    // must still be on top.
    later(5000);
    expect(routeNames(ref)).toEqual(['Home', 'Other']);
  });
});
