// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { fastXmlReader } from './fastXmlReader';

describe('fastXmlReader', () => {
  test('gives the record form: root by name, leaves as text, "$" attributes, "_" text, a list per child name', () => {
    const text = `<?xml version="1.0"?>
      <query:QueryResponse xmlns:query="urn:q" status="ok">
        <rim:Leaf>040</rim:Leaf>
        <rim:Leaf/>
        <oots:Name xml:lang="en">  Proof &amp; more </oots:Name>
        <oots:Name lang="EN"> </oots:Name>
        <rim:Mixed>head<rim:Leaf>x</rim:Leaf></rim:Mixed>
      </query:QueryResponse>`;
    // The root stays a plain record because its path has no dot; "query:QueryResponse.rim:Leaf"
    // has one, so even the single leaf inside `rim:Mixed` comes as a list. Text is trimmed, which
    // leaves the blank `oots:Name` without "_".
    expect(fastXmlReader.read(text)).toEqual({
      'query:QueryResponse': {
        $: { 'xmlns:query': 'urn:q', status: 'ok' },
        'rim:Leaf': ['040', ''],
        'oots:Name': [{ $: { 'xml:lang': 'en' }, _: 'Proof & more' }, { $: { lang: 'EN' } }],
        'rim:Mixed': [{ _: 'head', 'rim:Leaf': ['x'] }],
      },
    });
  });

  test.each([
    ['plain text', 'Service unavailable'],
    ['an empty body', ''],
    ['unclosed element', '<a><b></a>'],
    ['two roots', '<a/><b/>'],
  ])('refuses %s', (_name, text) => {
    // The reader throws from two places, the validator's verdict and the count of roots; both
    // messages begin with "Not XML", so the pattern holds whichever refuses.
    expect(() => fastXmlReader.read(text)).toThrow(/Not XML/);
  });
});
