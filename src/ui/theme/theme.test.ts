import { StyleSheet } from 'react-native';
import { expect, it } from 'vitest';
import { GlobalStyles } from './GlobalStyles';
import { DarkTheme, LightTheme, themeForScheme } from './themes';

const COLOURS = {
  primary: '#0E5A8C',
  background: '#FFFFFF',
  card: '#FFFFFF',
  text: '#8f8d96',
  border: '#251051',
  secondary: '#8f8d96',
  backgroundsecondary: '#251051',
  bordersecondary: '#251051',
  textCard: '#251051',
  textprimary: '#251051',
  textsecondary: '#FFFFFF',
  texttertiary: '#B1AFB7',
  success: '#489e3c',
  error: '#c0271a',
  warn: '#e9a93e',
  info: '#251051',
  homeGradient: ['#0E5A8C', '#19A3FC'],
  validCredentialIconFill: '#00ae85',
  invalidCredentialIconFill: '#FFC100',
  containerBackground: '#f9f9f9',
  shadowColor: '#000000',
  primaryText: '#1A202C',
  secondaryText: '#4A5568',
  primaryButton: '#1A365D',
  secondaryButton: '#EDF2F7',
  disabledButton: '#EDF2F7',
  primaryBorder: '#E2E8F0',
  secondaryBorder: '#CBD5E0',
  primaryBackground: '#F7FAFC',
  primarySelection: '#7036E9',
  elevation: '#00000009',
};

it('ships the 31 colours as two light themes, whichever the scheme', () => {
  expect(Object.keys(COLOURS)).toHaveLength(31);
  for (const theme of [LightTheme, DarkTheme, themeForScheme('dark'), themeForScheme(null)]) {
    expect(theme.dark).toBe(false);
    expect(theme.colors).toMatchObject(COLOURS);
  }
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
  const spacing = Object.keys(GlobalStyles).filter((name) => /^[mp][trblxy]?\d+$/.test(name));
  expect(spacing).toHaveLength(6 + 8 + 7 + 6 + 6 + 6 + 4 + 6 + 6 + 7 + 6 + 7 + 7 + 7);
  expect('mr0' in GlobalStyles || 'my40' in GlobalStyles || 'p0' in GlobalStyles).toBe(false);
});
