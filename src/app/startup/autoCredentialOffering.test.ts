/*
 * Covers the two halves of the automatic offer: the guard that decides whether to make one, and
 * the builder that shapes it. Both take the key step's result and a config entry directly, so no
 * machine or mock is needed.
 */
import { describe, expect, it } from 'vitest';
import { buildAutoCredentialOffering } from './autoCredentialOffering';
import { checkAutoCredentialOffering } from './guards';

/**
 * Stands for a key step that made a profile; `{}` stands for one that made none.
 */
const created = { profile: { did: 'did:key:zCreated' } };
const offer = 'openid-credential-offer://?credential_offer=x';

describe('checkAutoCredentialOffering', () => {
  // Each row changes what one condition sees. The rows with the string 'true' also pin that text
  // is accepted as an enabled flag.
  it.each([
    { name: 'entry off', entry: { enable: false, offer, did: 'did:x' }, result: created, expected: false },
    { name: 'offer of spaces', entry: { enable: true, offer: '   ', did: 'did:x' }, result: created, expected: false },
    { name: 'no offer', entry: { enable: true, did: 'did:x' }, result: created, expected: false },
    { name: 'neither did nor useInitAutoDid', entry: { enable: true, offer }, result: created, expected: false },
    {
      name: 'useInitAutoDid, profile made',
      entry: { enable: true, offer, useInitAutoDid: true },
      result: created,
      expected: true,
    },
    {
      name: 'useInitAutoDid, key profile existed',
      entry: { enable: 'true', offer, useInitAutoDid: true },
      result: {},
      expected: false,
    },
    { name: 'only did set', entry: { enable: 'true', offer, did: 'did:x' }, result: {}, expected: true },
  ])('$name -> $expected', ({ entry, result, expected }) => {
    expect(checkAutoCredentialOffering(result, entry)).toBe(expected);
  });
});

describe('buildAutoCredentialOffering', () => {
  // The entry's own did differs from the created one, which proves that `useInitAutoDid` takes
  // precedence.
  it('preselects the created profile with useInitAutoDid and hands saveChoiceAs on', () => {
    const entry = { enable: true, offer, did: 'did:other', useInitAutoDid: true, saveChoiceAs: 'always' };
    expect(buildAutoCredentialOffering(created, entry)).toEqual({
      with_offer: true,
      offer,
      did: 'did:key:zCreated',
      saveChoiceAs: 'always',
    });
  });

  // Without a did there is no choice to remember, so `saveChoiceAs` is left undefined even though
  // the entry sets it.
  it('takes the configured did otherwise, and drops saveChoiceAs without a did', () => {
    expect(buildAutoCredentialOffering({}, { enable: true, offer, did: 'did:x' })).toMatchObject({ did: 'did:x' });
    expect(buildAutoCredentialOffering({}, { enable: true, offer: '', saveChoiceAs: 'always' })).toEqual({
      with_offer: false,
      offer: '',
      did: undefined,
      saveChoiceAs: undefined,
    });
  });
});
