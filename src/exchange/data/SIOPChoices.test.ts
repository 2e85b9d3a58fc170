// @vitest-environment node
import { beforeEach, expect, test } from 'vitest';
import { freshDatabase } from '../../../test/freshDatabase';
import { Repository } from '../../lib/db/Repository';
import { type MemoryObjectDbAdapter, type ObjectSchema, setObjectDbAdapter } from '../../platform/objectDb';
import { SIOP_CHOICES_PATH, type SIOPChoice, SIOPChoiceSchema } from './SIOPChoice';
import { SIOPChoices } from './SIOPChoices';

/**
 * The id is left-padded with zeros to the 24 digits of an object id, so '1' becomes 23 zeros and a
 * 1. `extra` is spread last and therefore replaces a default of the same name.
 */
const choice = (id: string, extra: Partial<SIOPChoice> = {}): SIOPChoice => ({
  _id: id.padStart(24, '0'),
  clientId: 'https://verifier.example',
  credentialsHandle: [],
  did: 'did:key:z6Mk1',
  presentationDefinition: 'openid',
  ...extra,
});

let adapter: MemoryObjectDbAdapter;
beforeEach(() => {
  adapter = freshDatabase();
});

test('records of the first version read back without a redirect address; new ones keep theirs', async () => {
  // Taking `redirectUri` out of the current properties leaves the record shape that existed before
  // that field.
  const { redirectUri: _, ...firstProperties } = SIOPChoiceSchema.properties;
  const firstSchema: ObjectSchema = { ...SIOPChoiceSchema, properties: firstProperties };
  // Version 0 is lower than the version `SIOPChoices` opens with, so its first use below has to
  // upgrade a file that already holds a record.
  const firstVersion = new Repository<SIOPChoice>(SIOP_CHOICES_PATH, firstSchema, undefined, 0);
  await firstVersion.insert(choice('1', { validDays: 30 }));
  // as after an update of the app: the file is loaded again
  setObjectDbAdapter(adapter);

  await SIOPChoices.insert(choice('2', { redirectUri: 'https://verifier.example/cb' }));
  const all = await SIOPChoices.findAll();
  // `?? null` gives an absent field a visible value, so the expected rows can state that it is
  // missing.
  expect(all.map((record) => [record._id.slice(-1), record.redirectUri ?? null, record.validDays ?? null])).toEqual([
    ['1', null, 30],
    ['2', 'https://verifier.example/cb', null],
  ]);
});

test('an _id stored twice is refused and the first record stays', async () => {
  await SIOPChoices.insert(choice('a', { did: 'did:key:first' }));
  await expect(SIOPChoices.insert(choice('a', { did: 'did:key:second' }))).rejects.toThrow();
  // The cast gets a missing required field past the type checker, so the refusal must come from
  // the insert itself.
  await expect(SIOPChoices.insert({ ...choice('b'), clientId: undefined as never })).rejects.toThrow();
  expect((await SIOPChoices.findAll()).map((record) => record.did)).toEqual(['did:key:first']);
});
