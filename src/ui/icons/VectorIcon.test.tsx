import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { glyphName, type IconFamily, loadIconFamily, VectorIcon } from './VectorIcon';

// Runs first: no family of this file has loaded yet.
it('draws a box of the glyph size until the family arrives, then the glyph; a family loads once', async () => {
  const { container } = render(
    <VectorIcon type="feather" name="info" size={30} style={{ marginLeft: 10 }} testID="first" />,
  );
  const box = container.firstElementChild as HTMLElement;
  expect(box.textContent).toBe('');
  expect([box.style.width, box.style.height, getComputedStyle(box).marginLeft]).toEqual(['30px', '30px', '10px']);

  const glyph = await screen.findByTestId('first');
  expect(glyph.textContent).toHaveLength(1);
  expect(getComputedStyle(glyph).marginLeft).toBe('10px');

  // the family is at hand now: the next icon draws at once, from the same component
  render(<VectorIcon type="feather" name="info" size={30} testID="second" />);
  expect(screen.getByTestId('second').textContent).toBe(glyph.textContent);
  expect(loadIconFamily('feather')).toBe(loadIconFamily('feather'));
});

it('keeps the box when a family fails to load, and the next icon of the family tries again', async () => {
  vi.doMock('react-native-vector-icons/Foundation', () => {
    throw new Error('offline');
  });
  const first = render(<VectorIcon type="foundation" name="info" size={20} testID="offline" />);
  await expect(loadIconFamily('foundation')).rejects.toThrow();
  expect(first.container.textContent).toBe('');
  expect(screen.queryByTestId('offline')).toBeNull();

  vi.doUnmock('react-native-vector-icons/Foundation');
  render(<VectorIcon type="foundation" name="info" size={20} testID="online" />);
  expect((await screen.findByTestId('online')).textContent).toHaveLength(1);
});

// Every glyph the kit draws, by the names the screens use; a name the font lacks would draw "?".
const KIT_GLYPHS: [IconFamily, string][] = [
  ['antdesign', 'plus'],
  ['antdesign', 'close'],
  ['antdesign', 'arrowleft'],
  ['ionicon', 'md-checkmark'],
  ['ionicon', 'md-close'],
  ['ionicon', 'checkmark-circle'],
  ['font-awesome', 'warning'],
  ['font-awesome', 'envelope'],
  ['feather', 'info'],
  ['entypo', 'share-alternative'],
  ['foundation', 'info'],
  ['entypo', 'network'],
  ['antdesign', 'sync'],
  ['font-awesome-5', 'pen'],
  ['materialicons', 'delete'],
  ['font-awesome', 'info'],
  ['font-awesome', 'chain'],
];

it.each(KIT_GLYPHS)('%s "%s" is a glyph of its font', async (type, name) => {
  render(<VectorIcon type={type} name={name} size={30} color="#FFFFFF" testID="glyph" />);
  const glyph = await screen.findByTestId('glyph');
  expect(glyph.textContent).toHaveLength(1);
  expect(glyph.textContent).not.toBe('?');
  expect(getComputedStyle(glyph).fontSize).toBe('30px');
});

it('maps the renamed glyphs to their present names and leaves the others', () => {
  expect(glyphName('ionicon', 'md-checkmark')).toBe('checkmark');
  expect(glyphName('ionicon', 'md-close')).toBe('close');
  expect(glyphName('antdesign', 'close')).toBe('close');
});
