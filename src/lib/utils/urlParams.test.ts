// @vitest-environment node
import { DEFAULT_TERMS_OF_USE } from '../config/constants';
import {
  getParamsFormUrlToObject,
  isValidHttpsUrl,
  parseClaimsValue,
  parseToJsonFromUrlParam,
  readERC681Params,
  readUrlParams,
} from './urlParams';

describe('readUrlParams', () => {
  // The state row puts the same text under two names: "a%20b" stays raw as state but becomes "a b"
  // as c. "+" is not turned into a space, unlike in form decoding.
  test.each([
    ['no "?"', 'openid://host', {}],
    ['values are decoded, "+" stays', 'openid://?a=x%20y&b=1+2', { a: 'x y', b: '1+2' }],
    ['state keeps its percent sequences', 'x://?state=a%20b&c=a%20b', { state: 'a%20b', c: 'a b' }],
    ['a value ends at its second "="', 'x://?a=b=c&d=e', { a: 'b', d: 'e' }],
    ['only the text between the first two "?"', 'x://?a=1?b=2', { a: '1' }],
    ['the fragment stays in the last value', 'x://?a=1#frag', { a: '1#frag' }],
    ['a later part overwrites', 'x://?a=1&a=2', { a: '2' }],
    ['names are not decoded', 'x://?a%20b=1', { 'a%20b': '1' }],
    ['a part without "=" has no value', 'x://?state&a', { state: undefined, a: undefined }],
  ])('%s', (_, url, expected) => {
    // Strict equality tells a name present with an undefined value from a missing name, which the
    // last row depends on.
    expect(readUrlParams(url)).toStrictEqual(expected);
  });

  test('a parameter named __proto__ is an own value, not the prototype', () => {
    // A plain assignment of a string to `__proto__` is silently ignored by the language, so the
    // parameter would vanish; the checks below need it stored as an own member holding the text
    // "{}".
    const params = readUrlParams('x://?__proto__=%7B%7D&a=1');
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(Object.keys(params)).toEqual(['__proto__', 'a']);
    expect(Object.getOwnPropertyDescriptor(params, '__proto__')?.value).toBe('{}');
  });

  test('a malformed percent sequence throws', () => {
    // The sequence breaks off at "%A", which has one hex digit where two are needed, and the
    // decoding error reaches the caller.
    expect(() => readUrlParams('x://?a=%E0%A4%A')).toThrow(URIError);
  });
});

describe('parseToJsonFromUrlParam', () => {
  test('decodes as often as it was encoded', () => {
    const value = { redirect: 'https://x.example/cb?a=1', n: 2 };
    const thrice = encodeURIComponent(encodeURIComponent(encodeURIComponent(JSON.stringify(value))));
    expect(parseToJsonFromUrlParam(thrice)).toEqual(value);
    // Text that is JSON already must not be decoded again, or "%41" inside the value would turn
    // into "A".
    expect(parseToJsonFromUrlParam('{"a":"%41"}')).toEqual({ a: '%41' });
  });

  test('throws when the result is no JSON', () => {
    // Decoding gives "{nope", which has no percent sequence left to decode, so the parse error has
    // to surface.
    expect(() => parseToJsonFromUrlParam('%7Bnope')).toThrow(SyntaxError);
  });
});

describe('parseClaimsValue and getParamsFormUrlToObject', () => {
  // Each name or member becomes its own one-member object, in order. Plain names get null, an
  // array uses its indexes as names, and a number has no members and so gives an empty list.
  test.each([
    ['names', 'given_name,family_name', [{ given_name: null }, { family_name: null }]],
    [
      'an encoded JSON object, in member order',
      encodeURIComponent(
        JSON.stringify({ id_token: { email: null }, vp_token: { presentation_definition: { id: 'p' } } }),
      ),
      [{ id_token: { email: null } }, { vp_token: { presentation_definition: { id: 'p' } } }],
    ],
    ['a JSON array', '["a","b"]', [{ 0: 'a' }, { 1: 'b' }]],
    ['a JSON number', '42', []],
  ])('%s', (_, text, expected) => {
    expect(parseClaimsValue(text)).toEqual(expected);
  });

  test('an empty map gets every parameter, the title default and the terms default', () => {
    expect(getParamsFormUrlToObject({})).toEqual({
      client_id: null,
      state: null,
      redirect_uri: null,
      description: null,
      title: 'presentation',
      terms_of_use: DEFAULT_TERMS_OF_USE,
      claims: null,
    });
  });

  test('fills blanks in place, keeps given values and parses claims', () => {
    const params: Record<string, unknown> = { title: '', client_id: 'did:key:z', claims: 'email', extra: 'x' };
    const completed = getParamsFormUrlToObject(params);
    // The same object comes back, so a caller's own map is changed by the call.
    expect(completed).toBe(params);
    // An empty title counts as blank and gets the default, while the unknown `extra` passes
    // through. Parameters not listed here, such as state, are not compared.
    expect(completed).toMatchObject({
      title: 'presentation',
      client_id: 'did:key:z',
      claims: [{ email: null }],
      extra: 'x',
    });
  });
});

describe('isValidHttpsUrl and readERC681Params', () => {
  // Plain http passes as well as https, and the scheme has to be in lower case.
  test.each([
    ['https://x.example', true],
    ['http://x.example', true],
    ['HTTPS://x.example', false],
    ['ftp://x.example', false],
  ])('isValidHttpsUrl(%s) = %s', (text, expected) => {
    expect(isValidHttpsUrl(text)).toBe(expected);
  });

  const token = `0x${'1'.repeat(40)}`;
  const to = `0x${'2'.repeat(40)}`;
  test('reads a full transfer link and one without chain id and amount', () => {
    expect(readERC681Params(`ethereum:${token}@5/transfer?address=${to}&uint256=7`)).toEqual({
      contractAddress: token,
      chainid: '5',
      transferAddress: to,
      amount: '7',
    });
    // Values read from the link are strings, such as "7" above, but a missing amount becomes the
    // number 0, while a missing chain id stays undefined.
    expect(readERC681Params(`ethereum:${token}/transfer?address=${to}`)).toEqual({
      contractAddress: token,
      chainid: undefined,
      transferAddress: to,
      amount: 0,
    });
  });

  test('fails on a text that is not a transfer link', () => {
    // A link with another method, here "approve", raises an error instead of returning an object
    // with blank fields.
    expect(() => readERC681Params(`ethereum:${token}/approve?address=${to}`)).toThrow('Not an ERC-681 transfer link');
  });
});
