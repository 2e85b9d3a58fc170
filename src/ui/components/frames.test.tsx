/*
 * Checks the parts that frame a screen: Page, the navigation header, the container, the header
 * logo and the custom back button. The first groups render components alone and look at what they
 * show. The last one opens a wrapped screen in a navigation stack with an in-memory back handler,
 * presses the arrow or the key, and compares the routes left on the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderStack, routeNames } from '../../../test/kitNavigation';
import { renderKit, styleOf } from '../../../test/renderKit';
import { createMemoryBackHandler, setBackHandler } from '../../platform/backHandler';
import { Container } from './Container';
import { HeaderLogo } from './HeaderLogo';
import { HeaderNavigation } from './HeaderNavigation';
import { Page } from './Page';
import { withCustomBackButton } from './withCustomBackButton';

describe('Page', () => {
  // The third case gives both callbacks and expects the close control alone, since Page draws at
  // most one.
  it.each([
    ['headless', { headless: true }, { header: false, close: false, back: false }],
    ['onBack alone', { onBack: () => {} }, { header: true, close: false, back: true }],
    ['both controls', { onBack: () => {}, onClose: () => {} }, { header: true, close: true, back: false }],
  ])('%s', (_case, props, shown) => {
    renderKit(
      <Page title="Networks" {...props}>
        <Text>body</Text>
      </Page>,
    );
    expect(screen.queryByTestId('page-header') !== null).toBe(shown.header);
    // The title sits inside the header, so it comes and goes with it.
    expect(screen.queryByText('Networks') !== null).toBe(shown.header);
    expect(screen.queryByTestId('page-close') !== null).toBe(shown.close);
    expect(screen.queryByTestId('page-back') !== null).toBe(shown.back);
  });

  it('calls the control it shows and pads the body only when told', () => {
    const onClose = vi.fn();
    const onBack = vi.fn();
    const { rerender } = renderKit(<Page onClose={onClose} onBack={onBack} />);
    fireEvent.click(screen.getByTestId('page-close'));
    expect([onClose.mock.calls.length, onBack.mock.calls.length]).toEqual([1, 0]);
    expect(styleOf(screen.getByTestId('page-body')).paddingTop).toBe('0px');
    // Four different numbers, so that two swapped sides would show.
    rerender(<Page contentPadding={[1, 2, 3, 4]} />);
    const body = styleOf(screen.getByTestId('page-body'));
    expect([body.paddingTop, body.paddingRight, body.paddingBottom, body.paddingLeft]).toEqual([
      '1px',
      '2px',
      '3px',
      '4px',
    ]);
  });
});

describe('HeaderNavigation and Container', () => {
  // The rows fix which title wins: an empty title counts as missing and gives way to the options,
  // a scene's own options come before the options prop, and with none of these the title of the
  // previous screen is used.
  it.each([
    ['an empty title under titled options', { title: '', options: { title: 'Settings' } }, 'Settings'],
    [
      'a scene over options',
      { scene: { descriptor: { options: { title: 'Scene' } } }, options: { title: 'Options' } },
      'Scene',
    ],
    ['the previous screen', { back: { title: 'Home' } }, 'Home'],
  ])('titles from %s', (_case, props, title) => {
    // The header gets a navigation object with goBack alone, so these cases must not need more of
    // it.
    const goBack = vi.fn();
    renderKit(<HeaderNavigation {...props} navigation={{ goBack }} />);
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.click(screen.getByTestId('header-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('draws the header logo as a vector drawing', () => {
    renderKit(<HeaderLogo />);
    expect(screen.getByTestId('header-logo').querySelector('svg circle')).not.toBeNull();
  });

  it('replaces the white default with a given safe-area style', () => {
    renderKit(
      <>
        <Container testID="plain" />
        <Container testID="styled" safeAreaStyle={{ backgroundColor: '#F7FAFC' }} />
      </>,
    );
    expect(styleOf(screen.getByTestId('plain')).backgroundColor).toBe('rgb(255, 255, 255)');
    // The same colour as #F7FAFC: F7, FA and FC are 247, 250 and 252.
    expect(styleOf(screen.getByTestId('styled')).backgroundColor).toBe('rgb(247, 250, 252)');
  });
});

describe('withCustomBackButton', () => {
  let backHandler: ReturnType<typeof createMemoryBackHandler>;
  beforeEach(() => {
    // It has to be in place before open() mounts the screen, so that the screen listens to the
    // same handler that the test presses.
    backHandler = createMemoryBackHandler();
    setBackHandler(backHandler);
  });

  const Wrapped = withCustomBackButton(() => <Text>Wrapped screen</Text>);

  // Opens Wrapped on top of Home with the given route parameters and returns the view, whose ref
  // drives the navigation. The headerRight option is there so that a test can see it disappear.
  function open(params?: object) {
    const view = renderStack(
      [
        { name: 'Wrapped', component: Wrapped, options: { headerRight: () => <Text>stack right</Text> } },
        { name: 'Other', component: () => <Text>Other screen</Text> },
      ],
      { headerShown: true },
    );
    act(() => view.ref.navigate('Wrapped', params));
    return view;
  }

  // Tells whether a listener took the key. The result leaves through a variable because act does
  // not hand back what its callback returns, and act lets the navigation settle before the routes
  // are read.
  const pressKey = () => {
    let handled = false;
    act(() => {
      handled = backHandler.press();
    });
    return handled;
  };

  it.each([
    ['goBack false without onBack', { goBack: false }, ['Home', 'Wrapped'], 0],
    ['goBack false with onBack', { goBack: false, onBack: vi.fn() }, ['Home', 'Wrapped'], 1],
  ])('%s: neither control leaves the screen and the key is always taken', (_case, params, routes, callsEach) => {
    const { ref } = open(params);
    fireEvent.click(screen.getByTestId('back-button'));
    expect(pressKey()).toBe(true);
    expect(routeNames(ref)).toEqual(routes);
    // The arrow and the key were each used once, so onBack is expected 2 × 1 = 2 times.
    if ('onBack' in params) expect(params.onBack).toHaveBeenCalledTimes(2 * callsEach);
    expect(screen.queryByText('stack right')).toBeNull();
  });

  // The table is built before any test runs, but its functions read backHandler only when called,
  // so they reach the handler that beforeEach has just installed.
  it.each([
    ['the arrow', () => fireEvent.click(screen.getByTestId('back-button'))],
    ['the key', () => expect(backHandler.press()).toBe(true)],
  ])('without parameters %s goes back one screen, then calls onBack', (_case, press) => {
    const { ref } = open();
    act(press);
    expect(routeNames(ref)).toEqual(['Home']);
    // A second visit in the same stack, now with onBack but still without goBack: the screen must
    // leave as before and call onBack as well. The first visit had no callback, so one call in
    // total is expected.
    const onBack = vi.fn();
    act(() => ref.navigate('Wrapped', { onBack }));
    act(press);
    expect(routeNames(ref)).toEqual(['Home']);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('listens to the key only while focused', () => {
    const { ref } = open({ goBack: false });
    // Wrapped stays mounted under Other in the stack, so an unmount cannot be what stops it from
    // listening; losing focus has to.
    act(() => ref.navigate('Other'));
    expect(screen.getByText('Other screen')).toBeTruthy();
    expect(pressKey()).toBe(false);
    act(() => ref.goBack());
    // Back in focus the screen takes the key again, and goBack false keeps it on the stack.
    expect(pressKey()).toBe(true);
    expect(routeNames(ref)).toEqual(['Home', 'Wrapped']);
  });
});
