// @vitest-environment node
import {
  enBranding,
  esBranding,
  featureConfig,
  isFeatureEnabled,
  parseBooleanString,
  roBranding,
} from './featureConfig';

describe('feature value readers', () => {
  test.each([
    [undefined, false, false],
    [null, false, false],
    [true, true, true],
    [false, false, false],
    ['true', true, true],
    ['TRUE', false, false],
    ['1', false, false],
    ['false', false, false],
    [1, false, false],
    [{ enable: true }, false, true],
    [{ enable: 'true' }, false, true],
    [{ enable: 'yes' }, false, false],
    [{ enable: null }, false, false],
    [{}, false, false],
    [[], false, false],
  ])('%j: parseBooleanString %s, isFeatureEnabled %s', (value, asBoolean, asFeature) => {
    expect(parseBooleanString(value)).toBe(asBoolean);
    expect(isFeatureEnabled(value)).toBe(asFeature);
  });

  test('the built-in configuration holds all 23 keys with their switches', () => {
    expect(Object.keys(featureConfig)).toHaveLength(23);
    expect(isFeatureEnabled(featureConfig['enable-profiles-module'])).toBe(true);
    expect(parseBooleanString(featureConfig['enable-dave-module'])).toBe(false);
    expect(parseBooleanString(featureConfig['wallet-connect-module'].enable)).toBe(false);
    expect(isFeatureEnabled(featureConfig['automatic-did-key-generation'])).toBe(false);
  });

  test('the branding tables carry the same product addresses in every language', () => {
    for (const table of [enBranding, esBranding, roBranding]) {
      expect(table.privacyPolicyUrl).toMatch(/^https:\/\//);
      expect(table.link).toBe(enBranding.link);
    }
    expect(esBranding.name).toBe(enBranding.name);
  });
});
