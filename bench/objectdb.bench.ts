// @vitest-environment node
// A query over 10 000 records against the same condition written by hand over a plain array.
import { bench, describe } from 'vitest';
import { MemoryObjectDbAdapter, openDatabase, setObjectDbAdapter } from '../src/platform/objectDb';

/**
 * The fields match the schema below, so both sides of each comparison search the same data.
 */
interface Person {
  _id: string;
  name: string;
  group: string;
  age: number;
  active: boolean;
  tags: string[];
}

const COUNT = 10_000;
/**
 * The remainders fix what the queries find. Record 42 is in g42, has age 42, is inactive because
 * 42 divides by 3, and carries NameCredential because it divides by 7.
 */
const people: Person[] = Array.from({ length: COUNT }, (_, i) => ({
  _id: `p${i}`,
  name: `Person ${i}`,
  group: `g${i % 100}`,
  age: i % 90,
  active: i % 3 !== 0,
  tags: i % 7 === 0 ? ['VerifiableCredential', 'NameCredential'] : ['VerifiableCredential'],
}));

// Set before openDatabase, so that the database opens on this adapter.
setObjectDbAdapter(new MemoryObjectDbAdapter());
const db = await openDatabase({
  path: 'bench',
  schema: [
    {
      name: 'Person',
      primaryKey: '_id',
      properties: {
        _id: 'string',
        name: 'string',
        group: { type: 'string', indexed: true },
        age: 'int',
        active: 'bool',
        tags: 'string[]',
      },
    },
  ],
});
// All the records are created in one write, before any measuring.
await db.write(() => {
  for (const p of people) db.create('Person', p);
});
// Live objects are made once per record, on first use.
db.objects('Person');

/**
 * The placeholders are filled by position: $0 is 50, $1 true and $2 'Name'.
 */
const PREDICATE = 'age > $0 AND active == $1 AND tags CONTAINS $2';

describe(`query over ${COUNT} records`, () => {
  bench('object database: objects().filtered()', () => {
    const found = db.objects<Person>('Person').filtered(PREDICATE, 50, true, 'Name');
    if (found.length === 0) throw new Error('nothing found');
  });

  bench('hand-written array filter', () => {
    // The same condition in plain code: 'Name' is found inside the tag NameCredential and not in
    // VerifiableCredential.
    const found = people.filter((p) => p.age > 50 && p.active === true && p.tags.some((t) => t.includes('Name')));
    if (found.length === 0) throw new Error('nothing found');
  });
});

describe(`equality on the primary key over ${COUNT} records`, () => {
  bench('object database: _id == $0', () => {
    // The ids run from p0 to p9999, so exactly one matches. The array filter below still walks the
    // whole list after finding it.
    if (db.objects<Person>('Person').filtered('_id == $0', 'p7777').length !== 1) throw new Error('not found');
  });

  bench('hand-written array filter', () => {
    if (people.filter((p) => p._id === 'p7777').length !== 1) throw new Error('not found');
  });
});

describe(`equality on an indexed field over ${COUNT} records`, () => {
  bench('object database: group == $0', () => {
    // 10 000 records over 100 groups make 100 in each. The expected number must follow when COUNT
    // or the number of groups changes.
    if (db.objects<Person>('Person').filtered('group == $0', 'g42').length !== 100) throw new Error('not found');
  });

  bench('hand-written array filter', () => {
    if (people.filter((p) => p.group === 'g42').length !== 100) throw new Error('not found');
  });
});
