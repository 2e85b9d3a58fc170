/*
 * Draws each listed glyph through the real icon fonts' maps and checks that a single character
 * other than "?" comes out, then checks the renaming on its own. The glyph is awaited because a
 * family's first icon shows an empty box until its module arrives.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { glyphName, type IconFamily, VectorIcon } from './VectorIcon';

// Every glyph the kit draws, by the names the screens use; a name the font lacks would draw "?".
const KIT_GLYPHS: [IconFamily, string][] = [
  ['antdesign', 'plus'],
  ['antdesign', 'close'],
  ['antdesign', 'arrowleft'],
  ['ionicon', 'md-checkmark'],
  ['ionicon', 'md-close'],
  ['ionicon', 'checkmark-circle'],
  ['font-awesome', 'warning'],
  ['fontisto', 'email'],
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

// Renames are kept per family, so the Ant Design `close` has no entry and passes through
// unchanged, while the Ionicons `md-close` loses its prefix.
it('maps the renamed glyphs to their present names and leaves the others', () => {
  expect(glyphName('ionicon', 'md-checkmark')).toBe('checkmark');
  expect(glyphName('ionicon', 'md-close')).toBe('close');
  expect(glyphName('antdesign', 'close')).toBe('close');
});
