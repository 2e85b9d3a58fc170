// @vitest-environment node
import i18n from '../../ui/i18n';
import { generateDocuments } from './documents';
import { fintValueByKeyInsideObject, isBase64Image, isJson, removeUndefinedValues, validateEmail } from './objects';

test('removeUndefinedValues drops members without a value and keeps null', () => {
  // The strict comparison matters: toEqual would treat a leftover `b: undefined` as equal to a
  // missing `b`.
  expect(removeUndefinedValues({ a: 1, b: undefined, c: null, d: '' })).toStrictEqual({ a: 1, c: null, d: '' });
});

describe('fintValueByKeyInsideObject', () => {
  // In the first row x yields 1 and y then overwrites it with 2. In the third, x answers with its
  // own 0, which is falsy, so the outer search keeps null and never reaches the 5.
  test.each([
    ['the last find below wins', { x: { k: 1 }, y: { k: 2 } }, 2],
    ['its own member, even null', { k: null, x: { k: 3 } }, null],
    ['a falsy own member stops the search there', { x: { k: 0, deeper: { k: 5 } } }, null],
    ['arrays are searched', { list: [{ a: 1 }, { k: 'found' }] }, 'found'],
    ['nothing found', { a: { b: 1 } }, null],
  ])('%s', (_, object, expected) => {
    expect(fintValueByKeyInsideObject(object, 'k')).toBe(expected);
  });
});

describe('text tests', () => {
  test.each([
    ['{"a":1}', true],
    ['"text"', true],
    ['eyJhbGciOi.e30.sig', false],
    ['', false],
  ])('isJson(%s) = %s', (text, expected) => {
    expect(isJson(text)).toBe(expected);
  });

  // Only the text before the first comma is tested, so the last row is judged by "data:image/png",
  // which lacks ";base64".
  test.each([
    ['data:image/png;base64,iVBOR', true],
    ['data:image/jpeg;base64,/9j/', true],
    ['data:image/webp;base64,UklG', false],
    ['image/png;base64,iVBOR', false],
    ['data:image/png,;base64', false],
  ])('isBase64Image(%s) = %s', (text, expected) => {
    expect(isBase64Image(text)).toBe(expected);
  });

  // A quoted local part may hold a space, the last domain label needs two letters, and undefined
  // is tested as the text "undefined", which has no "@".
  test.each([
    ['ana@example.com', true],
    ['Ana.Maria@Sub.Example.ORG', true],
    ['"ana maria"@example.com', true],
    ['ana@[192.168.0.1]', true],
    ['ana@example.c', false],
    ['ana maria@example.com', false],
    ['ana@localhost', false],
    [undefined, false],
  ])('validateEmail(%s) = %s', (value, expected) => {
    expect(validateEmail(value)).toBe(expected);
  });
});

describe('generateDocuments', () => {
  // The i18n instance is shared, so a switch to Spanish would otherwise carry over into later
  // tests.
  afterEach(() => i18n.changeLanguage('en'));

  test('Peru has three kinds in its own words; other countries two', () => {
    expect(generateDocuments('pe')).toEqual([
      { label: 'DNI', value: 'id' },
      { label: 'Carnet de extranjería', value: 'ce' },
      { label: 'Pasaporte peruano', value: 'passport' },
    ]);
    expect(generateDocuments('es')).toEqual([
      { label: 'National identity document', value: 'id' },
      { label: 'Passport', value: 'passport' },
    ]);
    // The switch is not awaited, so the Spanish labels must be in effect as soon as this call
    // returns.
    i18n.changeLanguage('es');
    expect(generateDocuments('br').map((kind) => kind.label)).toEqual(['Documento nacional de identidad', 'Pasaporte']);
  });
});
