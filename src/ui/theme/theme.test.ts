/*
 * Guards the theme colours and the shared style table. The colour tests run over both themes and
 * the results of themeForScheme, comparing names, the form of the values and the contrast of
 * listed pairs. The style tests first check a few entries against literal values, then work out
 * what each spacing entry should hold from its name alone, without using the table that generated
 * it.
 */
import { StyleSheet } from 'react-native';
import { expect, it } from 'vitest';
import { GlobalStyles } from './GlobalStyles';
import { DarkTheme, LightTheme, themeForScheme } from './themes';

// WCAG 2 relative luminance and contrast ratio of two `#rrggbb` colours.
const luminance = (hex: string) => {
  // Positions 1, 3 and 5 are where the red, green and blue digits start after the #. Each pair
  // becomes a value from 0 to 1 before the sRGB curve is undone; an alpha pair at the end would
  // not be read.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const contrast = (a: string, b: string) => {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. Black
  // and white give 1.05 / 0.05 = 21, and two equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

/**
 * What themeForScheme returns is listed beside the themes themselves, so the fallback for null has
 * to pass the same checks.
 */
const SCHEMES = [LightTheme, DarkTheme, themeForScheme('dark'), themeForScheme(null), themeForScheme('light')];

it('every scheme holds the same colour names, each a colour', () => {
  const names = Object.keys(LightTheme.colors).sort();
  for (const theme of SCHEMES) {
    expect(Object.keys(theme.colors).sort()).toEqual(names);
    // flat() opens homeGradient, which is a pair, so that its two colours are matched one by one.
    // Eight digits are allowed because elevation carries an alpha pair.
    for (const value of Object.values(theme.colors).flat()) expect(value).toMatch(/^#([0-9a-f]{6}|[0-9a-f]{8})$/i);
  }
});

// text 4.5:1, marks and status colours against the page 3:1
it.each([
  ['primaryText', 'background', 4.5],
  ['secondaryText', 'background', 4.5],
  ['textprimary', 'background', 4.5],
  ['textCard', 'card', 4.5],
  ['textsecondary', 'backgroundsecondary', 4.5],
  ['textsecondary', 'primaryButton', 4.5],
  ['primaryText', 'secondaryButton', 4.5],
  ['primaryText', 'primaryBackground', 4.5],
  ['error', 'background', 3],
  ['primary', 'background', 3],
  ['primarySelection', 'background', 3],
] as const)('%s on %s stays readable in every scheme (%s:1)', (front, back, least) => {
  for (const { colors } of SCHEMES) expect(contrast(colors[front], colors[back])).toBeGreaterThanOrEqual(least);
});

it('builds every spacing step and the named entries', () => {
  const flat = (name: keyof typeof GlobalStyles) => StyleSheet.flatten(GlobalStyles[name]);
  expect(flat('mt15')).toEqual({ marginTop: 15 });
  expect(flat('px0')).toEqual({ paddingLeft: 0, paddingRight: 0 });
  expect(flat('my30')).toEqual({ marginTop: 30, marginBottom: 30 });
  expect(flat('pr15')).toEqual({ paddingRight: 15 });
  expect(flat('mtn10')).toEqual({ marginTop: -10 });
  expect(flat('mxAuto')).toEqual({ marginLeft: 'auto', marginRight: 'auto' });
  expect(flat('textTitleModal')).toMatchObject({
    fontFamily: 'Lato',
    fontWeight: '700',
    fontSize: 16,
    color: '#1A202C',
  });
});

// a spacing entry sets exactly what its name says: m/p, the sides, an optional n for negative, the amount
it('every spacing entry sets what its name says', () => {
  const SIDES: Record<string, string[]> = {
    '': ['Top', 'Right', 'Bottom', 'Left'],
    t: ['Top'],
    r: ['Right'],
    b: ['Bottom'],
    l: ['Left'],
    x: ['Left', 'Right'],
    y: ['Top', 'Bottom'],
  };
  const spacing = Object.keys(GlobalStyles).flatMap((name) => {
    // mtn10 splits into m, t, n and 10. Names without a final amount in this form, such as mxAuto,
    // do not match and are left out.
    const parts = /^([mp])([trblxy]?)(n?)(\d+)$/.exec(name);
    return parts ? [[name, parts] as const] : [];
  });
  // If the pattern matched nothing, the loop below would pass without checking a single entry.
  expect(spacing.length).toBeGreaterThan(0);
  for (const [name, [, kind, side, negative, amount]] of spacing) {
    const property = kind === 'm' ? 'margin' : 'padding';
    const value = Number(amount) * (negative ? -1 : 1);
    const expected = Object.fromEntries(SIDES[side].map((edge) => [`${property}${edge}`, value]));
    const flat = StyleSheet.flatten(GlobalStyles[name as keyof typeof GlobalStyles]) as Record<string, unknown>;
    // Writes a plain margin or padding out as its four sides, so that m10 can be compared with the
    // sides its name stands for. Other keys are kept as they are, so a stray one makes the
    // comparison fail.
    const expanded = Object.fromEntries(
      Object.entries(flat).flatMap(([key, v]) =>
        key === property ? SIDES[''].map((edge) => [`${property}${edge}`, v]) : [[key, v]],
      ),
    );
    expect(expanded, name).toEqual(expected);
  }
});
