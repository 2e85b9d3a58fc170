// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { featureConfig } from '../../lib/config/featureConfig';
import { getCrashReporting, type MemoryCrashReporting } from '../../platform/crashReporting';
import { getActionDeepLink } from './getActionDeepLink';

/**
 * Checks which action `getActionDeepLink` gives for a text, first with the app's own configuration
 * and then with the switchable modules turned on. The outcome depends on the order of the pattern
 * checks as well as on the patterns, so several texts would fit more than one action. The last
 * test forces a throw to show that callers receive a value and never a rejection.
 */
const offer = 'openid-credential-offer://?credential_offer_uri=https%3A%2F%2Fissuer.example%2Foffer%2F1';
/**
 * One switch is the string "true" and the other a boolean; `parseBooleanString` takes both.
 */
const on = {
  'wallet-connect-module': { ...featureConfig['wallet-connect-module'], enable: 'true' },
  'enable-dave-module': true,
};

describe('classification, as configured', () => {
  // The `authorize-device?share=1` row fits two checks and pins that the device check runs before
  // the share check.
  test.each([
    [offer, 'openid-credential-offer'],
    ['openid://?client_id=v&response_type=id_token', 'siop'],
    ['openid4vp://?client_id=v', 'default'],
    ['orvane://credential-request', 'default'],
    ['orvane://credential-request?code=abc&state=xyz', 'credential-request'],
    ['wc:7f6e504b-fd7d@2?relay-protocol=irn&symKey=587d', 'default'],
    ['ethereum:0xAbC0000000000000000000000000000000000001@137/transfer?address=0xdef1&uint256=1000', 'erc20-transfer'],
    ['ethereum:0xAbC0000000000000000000000000000000000001/transfer?address=0xdef1', 'erc20-transfer'],
    ['https://rp.example/share?claims=name,email', 'share'],
    ['https://rp.example/share', 'share'],
    ['https://rp.example/authorize-device?share=1', 'authorize-device'],
    ['dave://login?x=1', 'default'],
    ['https://www.city.vessra.example/login', 'default'],
    ['https://issuer.example/credential.vp', 'default'],
    ['just some words', 'default'],
  ])('%s → %s', async (text, action) => {
    expect(await getActionDeepLink(text)).toBe(action);
  });

  // An offer, SIOP request or callback stays one even when "share" or "/authorize-device" occurs inside it.
  test.each([
    ['openid-credential-offer://?credential_offer_uri=https%3A%2F%2Fissuer.example%2Fshare', 'openid-credential-offer'],
    ['openid://?client_id=https%3A%2F%2Fv.example%2Fauthorize-device&share=1', 'siop'],
    ['orvane://credential-request?code=share/authorize-device', 'credential-request'],
  ])('%s → %s', async (text, action) => {
    // The words are searched in the undecoded text. In the second row "%2Fauthorize-device" lacks
    // the literal slash, but `share=1` would give "share" if the OpenID check did not come first.
    expect(await getActionDeepLink(text)).toBe(action);
  });
});

test('the city and pairing links with their modules on', async () => {
  expect(await getActionDeepLink('wc:7f6e504b@2?relay-protocol=irn', on)).toBe('wallet-connect');
  expect(await getActionDeepLink('dave://login?x=1', on)).toBe('dave');
  expect(await getActionDeepLink('https://www.city.vessra.example/login', on)).toBe('dave');
  // The city's name stands in the path here, not in the host, so the link must not count as the
  // city's.
  expect(await getActionDeepLink('https://elsewhere.example/x.city.vessra.example/', on)).toBe('default');
});

test('a failure while classifying is reported and gives "error"', async () => {
  const broken = {
    'enable-dave-module': false,
    // A getter throws only when read, and `classify` reads this switch only after the pairing
    // pattern matches. That is why the text below starts with `wc:`.
    get 'wallet-connect-module'(): never {
      throw new Error('boom');
    },
  };
  const crash = getCrashReporting() as MemoryCrashReporting;
  expect(await getActionDeepLink('wc:a@2?x', broken as never)).toBe('error');
  expect(JSON.stringify(crash.entries)).toContain('getActionDeepLink()');
});
