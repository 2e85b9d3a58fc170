// @vitest-environment node
import { DOMParser, type Element } from '@xmldom/xmldom';
import countriesLib from 'i18n-iso-countries';
import { describe, expect, test } from 'vitest';
import { countries } from './countries';
import { readCountries } from './data/processCountriesXML';

const GENERICODE = 'http://docs.oasis-open.org/codelist/ns/genericode/1.0/';
/**
 * Looks at direct children only and compares the name as written, prefix included. This keeps the
 * ShortName of Identification apart from those nested in the columns, which a search through all
 * descendants would mix up.
 */
const children = (element: Element, name: string) =>
  Array.from(element.childNodes).filter((node): node is Element => node.nodeType === 1 && node.nodeName === name);

describe('the built-in country list', () => {
  // Parsed while the suite is being collected, since all the tests share the result. The handler
  // throws at every level, so even a parser warning fails the suite.
  const document = new DOMParser({
    onError: (level, message) => {
      throw new Error(`${level}: ${message}`);
    },
  }).parseFromString(countries, 'text/xml');
  const root = document.documentElement as Element;
  const rows = children(children(root, 'SimpleCodeList')[0] as Element, 'Row');
  // Each row becomes its cells in document order, which lets the tests below pick them by
  // position.
  const values = rows.map((row) =>
    children(row, 'Value').map((value) => ({
      column: value.getAttribute('ColumnRef'),
      text: children(value, 'SimpleValue')[0]?.textContent,
    })),
  );

  test('is a well-formed genericode 1.0 code list: identification, five columns, a key on the code, 30 rows', () => {
    expect(root.namespaceURI).toBe(GENERICODE);
    expect(root.localName).toBe('CodeList');
    const identification = children(root, 'Identification')[0] as Element;
    expect(children(identification, 'ShortName')[0]?.textContent).toBe('EEA_Country');
    expect(children(identification, 'Version')[0]?.textContent).toBe('2023-11');
    expect(children(children(identification, 'Agency')[0] as Element, 'Identifier')[0]?.textContent).toBe('DIGIT');
    const columnSet = children(root, 'ColumnSet')[0] as Element;
    const columns = children(columnSet, 'Column').map((column) => [
      column.getAttribute('Id'),
      column.getAttribute('Use'),
    ]);
    expect(columns).toEqual([
      ['code', 'required'],
      ['name', 'optional'],
      ['numericcode', 'optional'],
      ['french', 'optional'],
      ['ref', 'optional'],
    ]);
    const key = children(columnSet, 'Key')[0] as Element;
    expect(key.getAttribute('Id')).toBe('codeKey');
    expect(children(key, 'ColumnRef')[0]?.getAttribute('Ref')).toBe('code');
    expect(rows).toHaveLength(30);
    // Every row must fill all five columns in the declared order, the optional ones too; the next
    // test relies on it when it takes a row apart by position.
    for (const row of values) expect(row.map((value) => value.column)).toEqual(columns.map(([id]) => id));
  });

  test('agrees with ISO 3166-1 on the numeric and alpha-3 codes (Greece listed as EL)', () => {
    // The English name is skipped. A missing text becomes empty and so fails the comparisons.
    for (const [code, , numeric, french, alpha3] of values.map((row) => row.map((value) => value.text ?? ''))) {
      // The ISO library knows Greece as GR.
      const iso = code === 'EL' ? 'GR' : code;
      // Compared as text, so leading zeros count: Austria must read 040, not 40. The second
      // argument names the country in a failure.
      expect(numeric, code).toBe(countriesLib.alpha2ToNumeric(iso));
      expect(alpha3, code).toBe(countriesLib.alpha2ToAlpha3(iso));
      expect(french, code).not.toBe('');
    }
  });

  test('reads as 30 countries in list order, Austria first, Sweden last, Greece as "EL"', () => {
    const read = readCountries();
    expect(read).toHaveLength(30);
    expect(read[0]).toEqual({ code: 'AT', name: 'Austria' });
    expect(read.at(-1)).toEqual({ code: 'SE', name: 'Sweden' });
    expect(read).toContainEqual({ code: 'EL', name: 'Greece' });
    // Checked against the rows parsed here, so the reader may neither drop nor reorder a country.
    expect(read.map((country) => country.code)).toEqual(values.map((row) => row[0]?.text));
  });
});
