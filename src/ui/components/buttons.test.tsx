/*
 * Renders the button components, the radio mark and the text field, and checks their computed
 * styles, their presses and their loading and disabled looks. Styles are compared as the strings
 * the DOM reports, such as "36px" or "rgb(255, 255, 255)". Where a test follows one component
 * through several states it uses rerender with the same mock, so the call counts add up.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Text, View } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { renderKit, styleOf } from '../../../test/renderKit';
import { BlockButton } from './BlockButton';
import { Button } from './Button';
import { FloatingButton } from './FloatingButton';
import { RadioButton } from './RadioButton';
import { TextInput } from './TextInput';

/**
 * Computed styles report colours in the rgb() form, so a hex string would not match here.
 */
const rgb = {
  backgroundsecondary: 'rgb(37, 16, 81)',
  white: 'rgb(255, 255, 255)',
  secondaryButton: 'rgb(237, 242, 247)',
};

describe('BlockButton', () => {
  it('presses with only an icon, and while loading shows the spinner alone and takes no press', () => {
    const fxPress = vi.fn();
    const { rerender } = renderKit(<BlockButton fxPress={fxPress} icon={<Text>★</Text>} />);
    fireEvent.click(screen.getByRole('button'));
    expect(fxPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').textContent).toBe('★');

    // The mock is the same as above, so its count goes on from 1.
    rerender(<BlockButton fxPress={fxPress} text="Send" loading />);
    expect(screen.getByTestId('block-button-loading')).toBeTruthy();
    // While loading there is no element with the button role at all, hence nothing to click; its
    // absence stands for the press that is not taken.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Send')).toBeNull();
    rerender(<BlockButton fxPress={fxPress} text="Send" />);
    fireEvent.click(screen.getByText('Send'));
    expect(fxPress).toHaveBeenCalledTimes(2);
  });

  // Each row holds the props, the fill, the caption size and the top padding. The last row uses a
  // type and a size unlike the others and expects a white fill with a 17px caption; its undefined
  // padding skips that check.
  it.each([
    ['primary small', { type: 'primary', size: 'small' }, rgb.backgroundsecondary, '11px', '9px'],
    ['secondary medium', { type: 'secondary', size: 'medium' }, rgb.white, '14px', '16px'],
    ['any other kind, "big"', { type: 'outline', size: 'big' }, rgb.white, '17px', undefined],
  ])('%s', (_case, props, fill, caption, space) => {
    renderKit(<BlockButton fxPress={() => {}} text="Go" {...props} />);
    const face = styleOf(screen.getByRole('button'));
    expect(face.backgroundColor).toBe(fill);
    expect(styleOf(screen.getByText('Go')).fontSize).toBe(caption);
    if (space) expect(face.paddingTop).toBe(space);
  });

  it('draws a disabled face at 0.4 inside a box of its own opacity, and takes no press', () => {
    const fxPress = vi.fn();
    renderKit(<BlockButton testID="outer" fxPress={fxPress} text="Go" disabled stylesButton={{ opacity: 0.4 }} />);
    // The click lands on the caption and bubbles up to the face, as a tap on the text would.
    fireEvent.click(screen.getByText('Go'));
    expect(fxPress).not.toHaveBeenCalled();
    // Opacities of nested boxes multiply on screen, so the product of the two is what the user
    // sees: 0.4 × 0.4 = 0.16. The comparison is approximate because the floating-point product is
    // not exactly 0.16.
    const opacity =
      Number(styleOf(screen.getByTestId('outer')).opacity) * Number(styleOf(screen.getByRole('button')).opacity);
    expect(opacity).toBeCloseTo(0.16, 5);
  });
});

describe('Button', () => {
  it('lets the disabled look win over bgColor and presses while loading', () => {
    const onPress = vi.fn();
    // The red bgColor is there to lose: had it been applied, the face would read rgb(255, 0, 0).
    const { rerender } = renderKit(<Button text="Save" type="primary" bgColor="#ff0000" disabled onPress={onPress} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(styleOf(screen.getByRole('button')).backgroundColor).toBe(rgb.secondaryButton);
    expect(styleOf(screen.getByRole('button')).borderTopColor).toBe(rgb.secondaryButton);

    // rerender replaces the props as a whole, so disabled and bgColor are gone in this state.
    rerender(<Button text="Save" type="primary" loading onPress={onPress} />);
    expect(screen.getByTestId('button-loading')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
    // Unlike BlockButton, this one keeps its button role while loading and still takes the press.
    // The count of 1 also confirms that the disabled click above added nothing.
    fireEvent.click(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // An empty width marks the size without a fixed one, which is checked through alignSelf instead:
  // the button shrinks to its caption, and the 16px side padding keeps the text off the edges.
  it.each([
    ['small', '', '36px', '16px'],
    ['medium', '156px', '48px', '0px'],
    ['large', '190px', '48px', '0px'],
    ['full', '100%', '48px', '0px'],
  ])('size %s', (size, width, height, padding) => {
    renderKit(<Button text="A rather long caption" type="secondary" size={size} onPress={() => {}} />);
    const style = styleOf(screen.getByRole('button'));
    if (width) expect(style.width).toBe(width);
    else expect(style.alignSelf).toBe('flex-start');
    expect([style.height, style.paddingLeft]).toEqual([height, padding]);
  });
});

describe('FloatingButton, RadioButton, TextInput', () => {
  // A right of 0 is the case to watch: a fallback that tests for truthiness would turn it into 16.
  it('places the floating button where told, 0 included, and 16 by default', () => {
    renderKit(
      <View>
        <FloatingButton testID="placed" bottom={87} right={0} />
        <FloatingButton testID="default" />
      </View>,
    );
    const placed = styleOf(screen.getByTestId('placed'));
    expect([placed.bottom, placed.right, placed.width]).toEqual(['87px', '0px', '56px']);
    const fallback = styleOf(screen.getByTestId('default'));
    expect([fallback.bottom, fallback.right]).toEqual(['16px', '16px']);
  });

  // Unselected, the border and the fill differ; selected, both take the same selection colour.
  it.each([
    [false, 'rgb(160, 174, 192)', rgb.white],
    [true, 'rgb(112, 54, 233)', 'rgb(112, 54, 233)'],
  ])('radio selected=%s', (selected, border, fill) => {
    renderKit(<RadioButton selected={selected} />);
    const style = styleOf(screen.getByRole('radio'));
    expect([style.borderTopColor, style.backgroundColor]).toEqual([border, fill]);
  });

  // An empty string has to look just like a missing error, with the grey border and an empty line;
  // only a real message brings the red border.
  it.each([
    ['an empty error', '', 'rgb(226, 232, 240)', ''],
    ['no error', undefined, 'rgb(226, 232, 240)', ''],
    ['a message', 'Required', 'rgb(192, 39, 26)', 'Required'],
  ])('text field with %s', (_case, error, border, line) => {
    const onChangeText = vi.fn();
    renderKit(<TextInput testID="field" label="Alias" error={error} onChangeText={onChangeText} />);
    expect(screen.getByText('Alias')).toBeTruthy();
    expect(styleOf(screen.getByTestId('field')).borderTopColor).toBe(border);
    // The error line is found in all three cases, as it is rendered even when it has nothing to
    // say.
    expect(screen.getByTestId('field-error').textContent).toBe(line);
    fireEvent.change(screen.getByTestId('field'), { target: { value: 'Work' } });
    // The callback gets the bare text and not the DOM event.
    expect(onChangeText).toHaveBeenCalledWith('Work');
  });
});
