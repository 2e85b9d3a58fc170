// @vitest-environment node
import { settings } from '../config/settings';
import { contractAddressRegex, lettersNumbersRegex, REGEXP, tokenIdRegex, urlRegex } from './regexp';

/**
 * Twenty repeats of two hex digits give the 40 digits of a full address; B uses a capital letter
 * to cover both cases.
 */
const A = `0x${'a1'.repeat(20)}`;
const B = `0x${'B2'.repeat(20)}`;

describe('link patterns', () => {
  test('erc681 reads all four groups, and matches without chain id and amount', () => {
    const full = REGEXP.erc681.exec(`ethereum:${A}@137/transfer?address=${B}&uint256=1000`);
    expect([full?.[1], full?.[3], full?.[5], full?.[7]]).toEqual([A, '137', B, '1000']);
    // The pattern ignores case and asks for at least one hex digit, not 40, so this six-digit
    // address matches too.
    const short = REGEXP.erc681.exec(`ETHEREUM:0XABCdef/transfer?address=${B}`);
    expect(short?.[1]).toBe('0XABCdef');
    expect(short?.[3]).toBeUndefined();
    expect(short?.[7]).toBeUndefined();
  });

  test.each([
    ['erc681', `ethereum:${A}/transfer?uint256=1&address=${B}`, false],
    ['erc681', `ethereum:${A}/approve?address=${B}`, false],
    ['iep1328', 'wc:abc-123@2?relay-protocol=irn', true],
    ['iep1328', 'wc:abc-123@22?relay-protocol=irn', false],
    ['iep1328', 'wc:abc-123@2', false],
    ['openid', 'openid://?client_id=x', true],
    ['openid', 'openid-vc://name?a=b', true],
    ['openid', 'OpenID4VP://?a=b', false],
    ['openid', 'openid://', false],
    ['openid', 'openid://?', false],
    ['openid', 'openid-credential-offer://?credential_offer_uri=https%3A%2F%2Fx', true],
    ['openid-credential-offer', 'openid-credential-offer://?credential_offer_uri=https%3A%2F%2Fx', true],
    ['openid-credential-offer', 'openid4vci-credential-offer://?a=b', false],
    ['openid-credential-offer', 'openid://?a=b', false],
    ['dave', 'dave://login?x=1', true],
    ['dave', 'dave://', false],
    ['dave', 'dave://a b', false],
    ['credential-request', 'orvane://credential-request', false],
    ['credential-request', 'orvane://credential-request?code=abc', true],
    ['credential-request', 'orvane://credential-request?state=abc', true],
    ['credential-request', 'orvane://credential-request?code=a bc', false],
  ] as const)('%s %s -> %s', (name, text, expected) => {
    expect(REGEXP[name].test(text)).toBe(expected);
  });

  // The text needs "/" right after the domain, so a port fails, while nothing is required of what
  // follows, so "/ x" passes. In the two rows with the domain inside the path the text does match,
  // and only the check of the parsed host turns them down.
  test.each([
    [`https://bio.${settings.CITY_DOMAIN}/login`, true],
    [`HTTPS://A.B.${settings.CITY_DOMAIN.toUpperCase()}/x`, true],
    [`https://a.${settings.CITY_DOMAIN}/ x`, true],
    [`https://${settings.CITY_DOMAIN}/`, false],
    [`https://a.${settings.CITY_DOMAIN}`, false],
    [`https://a.${settings.CITY_DOMAIN}:8443/x`, false],
    [`https://attacker.example/.${settings.CITY_DOMAIN}/`, false],
    [`https://attacker.example/x.${settings.CITY_DOMAIN}/`, false],
    [`https://evil${settings.CITY_DOMAIN}/`, false],
    [`https://${settings.CITY_DOMAIN}.attacker.example/`, false],
    [`https://${settings.CITY_DOMAIN}@attacker.example/`, false],
    [`http://bio.${settings.CITY_DOMAIN}/`, false],
    [` https://bio.${settings.CITY_DOMAIN}/`, false],
  ])('dave-https %s -> %s', (text, expected) => {
    expect(REGEXP['dave-https'].test(text)).toBe(expected);
    // Both test() and match() go through the overridden exec(), so the host check must hold for
    // either way of calling.
    expect(text.match(REGEXP['dave-https']) !== null).toBe(expected);
  });

  test('patterns keep no state between tests', () => {
    const link = 'openid://?a=b';
    // With a "g" or "y" flag the first success would move lastIndex, and the second test of the
    // same link would start there and fail.
    expect([REGEXP.openid.test(link), REGEXP.openid.test(link)]).toEqual([true, true]);
  });
});

describe('form patterns', () => {
  // Keyed by the pattern object itself, so that a failing row can be reported under its name.
  const names = new Map<RegExp, string>([
    [contractAddressRegex, 'contractAddressRegex'],
    [tokenIdRegex, 'tokenIdRegex'],
    [urlRegex, 'urlRegex'],
    [lettersNumbersRegex, 'lettersNumbersRegex'],
  ]);

  test.each([
    [contractAddressRegex, `0x${'a'.repeat(40)}`, true],
    [contractAddressRegex, 'F'.repeat(40), true],
    [contractAddressRegex, `0x${'a'.repeat(39)}`, false],
    [contractAddressRegex, `0x${'a'.repeat(41)}`, false],
    [contractAddressRegex, `0X${'a'.repeat(40)}`, false],
    [tokenIdRegex, '0042', true],
    [tokenIdRegex, '12a', false],
    [tokenIdRegex, '', false],
    [urlRegex, 'example.com', true],
    [urlRegex, 'https://www.example.co/path?x=1#y', true],
    [urlRegex, 'http://rpc.example.org:8545', true],
    [urlRegex, 'example.org:8545/rpc', true],
    [urlRegex, 'example.network', true],
    [urlRegex, 'localhost:8545', false],
    [urlRegex, '127.0.0.1', false],
    [urlRegex, 'example.c', false],
    [lettersNumbersRegex, 'ETH2', true],
    [lettersNumbersRegex, 'ET-H', false],
  ])('%#: %s', (pattern, text, expected) => {
    // Comparing name and text along with the result makes a failure show which pattern and input
    // it concerns.
    expect([names.get(pattern), text, pattern.test(text)]).toEqual([names.get(pattern), text, expected]);
  });
});
