// @vitest-environment node
import { compilePredicate, MAX_PREDICATE_DEPTH, PredicateSyntaxError } from './predicate';

type Doc = Record<string, unknown>;

/**
 * The records differ where the operators have edges: `trashed` is null in `a`, a date in `b` and
 * absent in `c`, and `c` has empty lists. `GivenNameCredentialX` contains `NameCredential`, so a
 * substring match on list elements finds both `a` and `b`.
 */
const docs: Doc[] = [
  {
    _id: 'a',
    name: 'Alice',
    age: 30,
    active: true,
    trashed: null,
    types: ['VerifiableCredential', 'NameCredential'],
    born: new Date('1990-01-01T00:00:00Z'),
    rpcs: [{ chainId: 1, url: 'https://one' }],
  },
  {
    _id: 'b',
    name: 'bob',
    age: 25,
    active: false,
    trashed: new Date('2024-05-01T00:00:00Z'),
    types: ['VerifiableCredential', 'GivenNameCredentialX'],
    born: new Date('1999-01-01T00:00:00Z'),
    rpcs: [
      { chainId: 137, url: 'https://poly' },
      { chainId: 1, url: 'https://main' },
    ],
  },
  { _id: 'c', name: 'O\'Brien "quoted"', age: 41, active: true, types: [], rpcs: [] },
];

/**
 * Filtering keeps the order of `docs`, so expected ids are listed in that order.
 */
function ids(predicate: string, ...params: unknown[]): string[] {
  const { test } = compilePredicate(predicate);
  return docs.filter((d) => test(d, params)).map((d) => d._id as string);
}

describe('predicate operators with placeholders', () => {
  // Each row is a text, its parameters and the matching ids. In `(age < 26 OR age > 35) AND active
  // == true`, ages 25 and 41 pass the first part, but `b` is inactive, which leaves `c`. The last
  // row compares a number with the text `'30'`; values of different types have no order, so
  // nothing matches.
  test.each<[string, unknown[], string[]]>([
    ['_id == $0', ['b'], ['b']],
    ['name = $0', ['Alice'], ['a']],
    ['name != $0', ['Alice'], ['b', 'c']],
    ['name <> $0', ['Alice'], ['b', 'c']],
    ['age < $0', [30], ['b']],
    ['age <= $0', [30], ['a', 'b']],
    ['age > $0', [30], ['c']],
    ['age >= $0', [30], ['a', 'c']],
    ['born < $0', [new Date('1995-01-01T00:00:00Z')], ['a']],
    ['born == $0', [new Date('1999-01-01T00:00:00Z')], ['b']],
    ['trashed == nil', [], ['a', 'c']],
    ['trashed != nil', [], ['b']],
    ['trashed == null', [], ['a', 'c']],
    ['active == true', [], ['a', 'c']],
    ['active == $0 AND age > $1', [true, 35], ['c']],
    ['active == $0 && age > $1', [true, 35], ['c']],
    ['age == $0 OR age == $1', [25, 41], ['b', 'c']],
    ['age == $0 || age == $1', [25, 41], ['b', 'c']],
    ['NOT active == true', [], ['b']],
    ['!(active == true)', [], ['b']],
    ['NOT (age < $0 OR age > $1)', [26, 35], ['a']],
    ['(age < $0 OR age > $1) AND active == $2', [26, 35, true], ['c']],
    ['name CONTAINS $0', ['li'], ['a']],
    ['name CONTAINS $0', ['LI'], []],
    ['name CONTAINS[c] $0', ['LI'], ['a']],
    ['name ==[c] $0', ['BOB'], ['b']],
    ['name BEGINSWITH $0', ['Al'], ['a']],
    ['name ENDSWITH $0', ['ob'], ['b']],
    ['types CONTAINS $0', ['NameCredential'], ['a', 'b']],
    ['types CONTAINS $0', ['Given'], ['b']],
    ['types CONTAINS $0', ['name'], []],
    ['types.@count == $0', [2], ['a', 'b']],
    ['types.@count == 0', [], ['c']],
    ['rpcs.@count > $0', [1], ['b']],
    ['rpcs.chainId == $0', [137], ['b']],
    ['ANY rpcs.url == $0', ['https://one'], ['a']],
    ['rpcs.chainId == $0 AND rpcs.url == $1', [1, 'https://main'], ['b']],
    ['_id IN $0', [['a', 'c', 'z']], ['a', 'c']],
    ['age == 41', [], ['c']],
    ["name == 'bob'", [], ['b']],
    ['TRUEPREDICATE', [], ['a', 'b', 'c']],
    ['FALSEPREDICATE', [], []],
    ['age < $0', ['30'], []],
  ])('%s with %j', (predicate, params, expected) => {
    expect(ids(predicate, ...params)).toEqual(expected);
  });

  // The values hold quotes, operators, parentheses and even a placeholder. Bound values are read
  // only when a record is tested, after parsing has ended, so they cannot change the predicate's
  // structure.
  test.each(["' OR '1' == '1", '" OR 1 == 1 OR name == "', "Alice' OR name != '", '$0', 'Alice) OR (TRUEPREDICATE'])(
    'the value %j is compared as a value and never read as predicate text',
    (value) => {
      expect(ids('name == $0', value)).toEqual([]);
      expect(ids('name CONTAINS $0 AND active == true', value)).toEqual([]);
    },
  );

  it('matches a value full of quotes exactly', () => {
    expect(ids('name == $0', 'O\'Brien "quoted"')).toEqual(['c']);
  });

  it('parses a text once and reuses it', () => {
    // `toBe` checks identity: the second call must answer the cached object, not an equal one.
    expect(compilePredicate('age > $0')).toBe(compilePredicate('age > $0'));
    expect(compilePredicate('age > $0').params).toBe(1);
    // The count is the highest index plus one, so `$0` and `$3` give 4 although `$1` and `$2` are
    // unused.
    expect(compilePredicate('age > $0 AND name == $3').params).toBe(4);
  });

  test.each(['age >', 'age $0', '(age > $0', 'age > $0)', 'age >> 1', 'AND', 'name == "open', 'x.@bogus == 1', ''])(
    'refuses the malformed text %j',
    (text) => {
      // The error comes when the text is compiled, before any record is tested.
      expect(() => compilePredicate(text)).toThrow(/Invalid predicate/);
    },
  );

  // Objects inherit these names, so a plain property read would find a value and match. An
  // own-field read gives undefined instead, which counts as nil and has size 0. `hasOwnProperty`
  // is compared with the inherited function itself, the one value such a read would equal.
  test.each([
    ['constructor != nil', []],
    ['toString != nil', []],
    ['__proto__ != nil', []],
    ['hasOwnProperty == $0', [Object.prototype.hasOwnProperty]],
    ['rpcs.constructor != nil', []],
    ['born.getTime != nil', []],
    ['name.constructor.name == $0', ['String']],
    ['constructor.@count > 0', []],
  ])('a key path reads own fields only: %s matches nothing', (text, params) => {
    expect(ids(text, ...params)).toEqual([]);
  });

  it('an own field of an inherited name is read as any other', () => {
    const { test } = compilePredicate('constructor == $0');
    expect(test({ constructor: 'own' }, ['own'])).toBe(true);
    // Two types select `a` and `b`; the url then leaves only `b`.
    expect(ids('types.@count == 2 AND rpcs.url == $0', 'https://poly')).toEqual(['b']);
  });

  // Each generator nests `n` levels, except `!`, whose own parentheses add one more. That is why
  // the accepted case uses the limit minus one: 63 marks and one pair of parentheses make exactly
  // 64.
  test.each([
    ['parentheses', (n: number) => `${'('.repeat(n)}age > 1${')'.repeat(n)}`],
    ['NOT', (n: number) => `${'NOT '.repeat(n)}age > 1`],
    ['!', (n: number) => `${'!'.repeat(n)}(age > 1)`],
    ['ANY', (n: number) => `${'ANY '.repeat(n)}types == 'x'`],
  ])('nesting of %s up to the limit parses; beyond it, and 20 000 deep, is a syntax error', (_name, nest) => {
    expect(() => compilePredicate(nest(MAX_PREDICATE_DEPTH - 1))).not.toThrow();
    // 65 is the first depth refused for every form. At 20 000 the parser must stop at that same
    // level, with its own error and not a stack overflow.
    for (const depth of [MAX_PREDICATE_DEPTH + 1, 20_000]) {
      expect(() => compilePredicate(nest(depth))).toThrow(PredicateSyntaxError);
    }
  });
});
