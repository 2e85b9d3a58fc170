/*
 * Renders the layout components through `renderKit` and reads back the resulting DOM: which boxes
 * exist, what text they hold, which styles they got and how often handlers ran. Elements are found
 * by testID or by their text, so the cases depend on what is drawn and not on component internals.
 * The drawer case also installs an in-memory back handler, which lets the test press the back key
 * itself.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { Text, View } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { renderKit, styleOf } from '../../../test/renderKit';
import { createMemoryBackHandler, setBackHandler } from '../../platform/backHandler';
import { CustomIcon, NetworkIcon } from '../icons/CustomIcon';
import { NextIconSrc } from '../icons/pictures';
import { AvatarUser } from './AvatarUser';
import { Card } from './Card';
import { DrawerBase } from './DrawerBase';
import { Space } from './Space';

/**
 * Copies the live `children` collection into an array that can be mapped and compared. Direct
 * children alone count, so an element nested inside a box adds no entry.
 */
const boxesOf = (host: HTMLElement) => [...host.children] as HTMLElement[];

describe('Space', () => {
  const A = <Text>A</Text>;
  const B = <Text>B</Text>;
  it.each([
    ['absent and false children are dropped', [A, undefined, false, B], ['A', 'B']],
    ['a null child keeps its box', [A, null, B], ['A', '', 'B']],
    ['a mapped list counts as one child', [A, ['r1', 'r2'].map((r) => <Text key={r}>{r}</Text>)], ['A', 'r1r2']],
  ])('%s', (_case, children, texts) => {
    // The children are spread into separate arguments, as JSX siblings would be, so the fixed ones
    // need no keys and the mapped list stays one nested array.
    renderKit(<View testID="host">{createElement(Space, null, ...(children as never[]))}</View>);
    const boxes = boxesOf(screen.getByTestId('host'));
    expect(boxes.map((box) => box.textContent)).toEqual(texts);
    // Every box but the last carries the gap: the texts 'A', '', 'B' expect 16px, 16px, 0px, so
    // the empty box of a null child takes up its gap too.
    expect(boxes.map((box) => styleOf(box).marginBottom)).toEqual(
      texts.map((_, i) => (i < texts.length - 1 ? '16px' : '0px')),
    );
  });

  it('draws a single child unwrapped, and spacer boxes when not wrapping', () => {
    renderKit(
      <>
        <View testID="one">
          <Space>
            <Text testID="only">A</Text>
          </Space>
        </View>
        <View testID="spacers">
          <Space noWrapping horizontal margin={8}>
            <Text>A</Text>
            <Text>B</Text>
          </Space>
        </View>
      </>,
    );
    // The Text itself has to be the host's one direct child; a wrapping box would turn up here in
    // its place.
    expect(boxesOf(screen.getByTestId('one'))).toEqual([screen.getByTestId('only')]);
    const spaced = boxesOf(screen.getByTestId('spacers'));
    expect(spaced.map((box) => box.textContent)).toEqual(['A', '', 'B']);
    // Index 1 is the empty box between A and B. With `horizontal` set, the margin of 8 becomes its
    // width.
    expect(styleOf(spaced[1]).width).toBe('8px');
  });
});

describe('Card', () => {
  // Each row gives the extra props, the expected number of card presses, and whether the veil is
  // drawn.
  it.each([
    ['enabled', {}, 1, false],
    ['disabled', { disabled: true }, 0, true],
    ['disabled without the veil', { disabled: true, noOverlayOnDisabled: true }, 0, false],
  ])('%s', (_case, props, presses, veiled) => {
    const onPress = vi.fn();
    const copy = vi.fn();
    renderKit(
      <Card onPress={onPress} {...props} widgetComponent={<Text onPress={copy}>copy</Text>}>
        <Card.TwoLineContent topText="Network" bottomText="Mainnet" />
      </Card>,
    );
    fireEvent.click(screen.getByText('Mainnet'));
    fireEvent.click(screen.getByText('copy'));
    // Both the content and the widget were clicked, so a count of 1 in the enabled row also shows
    // that a press on the widget does not reach the card.
    expect(onPress).toHaveBeenCalledTimes(presses);
    // The widget keeps answering presses in all three rows, even when the card around it is
    // disabled.
    expect(copy).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('card-veil') !== null).toBe(veiled);
  });

  it('shares a row by its flex instead of taking the full width', () => {
    renderKit(
      <View style={{ flexDirection: 'row' }}>
        <Card testID="left" flex={1} />
        <Card testID="right" flex={1} />
        <Card testID="full" />
      </View>,
    );
    expect(styleOf(screen.getByTestId('left')).flexGrow).toBe('1');
    expect(styleOf(screen.getByTestId('left')).width).not.toBe('100%');
    expect(styleOf(screen.getByTestId('full')).width).toBe('100%');
  });
});

describe('pictures', () => {
  // Taking the inner markup finds a picture by its file name however deeply the image is nested.
  const imageOf = (id: string) => screen.getByTestId(id).innerHTML;

  it('draws the Ethereum picture for a network without one, sizes icons by width and height', () => {
    renderKit(
      <>
        <NetworkIcon testID="net" source="" />
        <CustomIcon testID="custom" source={NextIconSrc} width={24} height={16} />
        <AvatarUser image={null} />
      </>,
    );
    expect(imageOf('net')).toContain('ethereum_default_icon.png');
    const custom = styleOf(screen.getByTestId('custom'));
    // Width and height differ on purpose, so swapping the two would fail here.
    expect([custom.width, custom.height]).toEqual(['24px', '16px']);
    expect(imageOf('avatar-user-image')).toContain('avatar.png');
    expect(styleOf(screen.getByTestId('avatar-user')).width).toBe('75px');
  });
});

describe('DrawerBase', () => {
  it('calls onClose for every closing gesture and stays open when the caller keeps it', () => {
    // Set before the render, so that the handler the drawer registers with is the one `press()`
    // drives below.
    const backHandler = createMemoryBackHandler();
    setBackHandler(backHandler);
    const onClose = vi.fn();
    renderKit(
      <DrawerBase isVisible onClose={onClose} contentPadding={[8, 16, 24, 16]}>
        <Text>sheet content</Text>
      </DrawerBase>,
    );
    fireEvent.click(screen.getByTestId('drawer-backdrop'));
    fireEvent.click(screen.getByTestId('drawer-grab'));
    let handled = false;
    // `fireEvent` wraps itself in `act`, but a direct `press()` does not; its result is carried
    // out through `handled`.
    act(() => {
      handled = backHandler.press();
    });
    expect(handled).toBe(true);
    // One call each for the backdrop, the grab handle and the back key. `isVisible` stays true
    // throughout, so the content must still be there afterwards.
    expect(onClose).toHaveBeenCalledTimes(3);
    expect(screen.getByText('sheet content')).toBeTruthy();
  });
});
