/**
 * Predicate texts over stored records. Caller values are bound to `$0`, `$1`, ... and never become part of the text;
 * literals (`true`, `false`, `nil`, numbers, quoted texts) are for constants written in code.
 *
 * Grammar: `OR`/`||` over `AND`/`&&` over `NOT`/`!`, parentheses, and comparisons `a <op> b` with the operators
 * `==` (`=`), `!=` (`<>`), `<`, `<=`, `>`, `>=`, `CONTAINS`, `BEGINSWITH`, `ENDSWITH`, `IN` (the right side a list),
 * each optionally followed by `[c]` for a case-insensitive text comparison. Key paths are dotted (`a.b.c`); a path that
 * passes through a list compares each element (any match counts; `ANY` may prefix such a path). `list.@count` is the
 * number of elements. `TRUEPREDICATE` and `FALSEPREDICATE` match every or no record.
 */
export type RecordPredicate = (record: Record<string, unknown>, params: readonly unknown[]) => boolean;

type Token =
  | { kind: 'ident'; text: string }
  | { kind: 'param'; index: number }
  | { kind: 'number'; value: number }
  | { kind: 'string'; value: string }
  | { kind: 'op'; text: string }
  | { kind: 'punct'; text: '(' | ')' | '.' | '[c]' }
  | { kind: 'end' };

type Operator = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'CONTAINS' | 'BEGINSWITH' | 'ENDSWITH' | 'IN';

/** An operand: gives a single value, or a list of values when a key path passed through a list. */
type Operand = (record: Record<string, unknown>, params: readonly unknown[]) => unknown;
interface OperandInfo {
  read: Operand;
  /** Set when the operand is a plain field of the record. */
  key?: string;
  /** Set when the operand is a placeholder. */
  param?: number;
  /** Set when the operand is a literal. */
  constant?: { value: unknown };
  /** `read` answers a list of candidate values (a dotted path may pass through lists); any match counts. */
  many: boolean;
}

const KEYWORDS = new Set([
  'AND',
  'OR',
  'NOT',
  'CONTAINS',
  'BEGINSWITH',
  'ENDSWITH',
  'IN',
  'ANY',
  'SOME',
  'TRUEPREDICATE',
  'FALSEPREDICATE',
]);

export class PredicateSyntaxError extends Error {
  constructor(text: string, reason: string) {
    super(`Invalid predicate '${text}': ${reason}`);
    this.name = 'PredicateSyntaxError';
  }
}

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  const fail = (reason: string): never => {
    throw new PredicateSyntaxError(text, reason);
  };
  while (i < text.length) {
    const c = text[i];
    if (/\s/.test(c)) {
      i++;
      continue;
    }
    if (c === '(' || c === ')') {
      tokens.push({ kind: 'punct', text: c });
      i++;
      continue;
    }
    if (text.startsWith('[c]', i) || text.startsWith('[C]', i)) {
      tokens.push({ kind: 'punct', text: '[c]' });
      i += 3;
      continue;
    }
    const two = text.slice(i, i + 2);
    if (['==', '!=', '<>', '<=', '>=', '&&', '||'].includes(two)) {
      tokens.push({ kind: 'op', text: two === '<>' ? '!=' : two });
      i += 2;
      continue;
    }
    if (c === '=' || c === '<' || c === '>' || c === '!') {
      tokens.push({ kind: 'op', text: c === '=' ? '==' : c });
      i++;
      continue;
    }
    if (c === '$') {
      const m = /^\$(\d+)/.exec(text.slice(i));
      if (!m) fail(`bad placeholder at ${i}`);
      tokens.push({ kind: 'param', index: Number(m![1]) });
      i += m![0].length;
      continue;
    }
    if (c === "'" || c === '"') {
      let j = i + 1;
      let value = '';
      while (j < text.length && text[j] !== c) {
        if (text[j] === '\\' && j + 1 < text.length) j++;
        value += text[j];
        j++;
      }
      if (j >= text.length) fail('unterminated text');
      tokens.push({ kind: 'string', value });
      i = j + 1;
      continue;
    }
    const num = /^-?\d+(\.\d+)?/.exec(text.slice(i));
    if (num) {
      tokens.push({ kind: 'number', value: Number(num[0]) });
      i += num[0].length;
      continue;
    }
    if (c === '.') {
      tokens.push({ kind: 'punct', text: '.' });
      i++;
      continue;
    }
    const ident = /^@?[A-Za-z_][A-Za-z0-9_]*/.exec(text.slice(i));
    if (ident) {
      tokens.push({ kind: 'ident', text: ident[0] });
      i += ident[0].length;
      continue;
    }
    fail(`unexpected '${c}' at ${i}`);
  }
  tokens.push({ kind: 'end' });
  return tokens;
}

const upper = (t: Token): string | undefined => (t.kind === 'ident' ? t.text.toUpperCase() : undefined);

// Fixed arities keep the common conjunctions to one call per record.
function allOf(parts: RecordPredicate[]): RecordPredicate {
  const [a, b, c] = parts;
  switch (parts.length) {
    case 1:
      return a;
    case 2:
      return (r, p) => a(r, p) && b(r, p);
    case 3:
      return (r, p) => a(r, p) && b(r, p) && c(r, p);
    default: {
      const rest = allOf(parts.slice(3));
      return (r, p) => a(r, p) && b(r, p) && c(r, p) && rest(r, p);
    }
  }
}

function anyOf(parts: RecordPredicate[]): RecordPredicate {
  const [a, b, c] = parts;
  switch (parts.length) {
    case 1:
      return a;
    case 2:
      return (r, p) => a(r, p) || b(r, p);
    case 3:
      return (r, p) => a(r, p) || b(r, p) || c(r, p);
    default: {
      const rest = anyOf(parts.slice(3));
      return (r, p) => a(r, p) || b(r, p) || c(r, p) || rest(r, p);
    }
  }
}

/** Deepest nesting of parentheses, `NOT` and `ANY` a text may have; deeper texts are refused before the stack runs out. */
export const MAX_PREDICATE_DEPTH = 64;

/** A name every object inherits: read as a key path it would reach the prototype. */
const inherited = (name: string): boolean => name in Object.prototype || name === '__proto__';

/** The record's own field of that name only: a key path never reads what the record inherits. */
function ownField(value: unknown, name: string): unknown {
  return value !== null && value !== undefined && Object.hasOwn(value as object, name)
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

class Parser {
  private pos = 0;
  private maxParam = -1;
  private depth = 0;

  constructor(
    private readonly text: string,
    private readonly tokens: Token[],
  ) {}

  parse(): { test: RecordPredicate; params: number } {
    const test = this.parseOr();
    if (this.peek().kind !== 'end') this.fail('unexpected trailing input');
    return { test, params: this.maxParam + 1 };
  }

  private fail(reason: string): never {
    throw new PredicateSyntaxError(this.text, reason);
  }

  /** Parses one nested part, refusing texts nested deeper than `MAX_PREDICATE_DEPTH`. */
  private nested<T>(parse: () => T): T {
    if (++this.depth > MAX_PREDICATE_DEPTH) this.fail(`nested deeper than ${MAX_PREDICATE_DEPTH} levels`);
    try {
      return parse();
    } finally {
      this.depth--;
    }
  }

  private peek(): Token {
    return this.tokens[this.pos];
  }

  private next(): Token {
    return this.tokens[this.pos++];
  }

  private isWord(word: string): boolean {
    return upper(this.peek()) === word;
  }

  private isOp(op: string): boolean {
    const t = this.peek();
    return t.kind === 'op' && t.text === op;
  }

  private parseOr(): RecordPredicate {
    const parts = [this.parseAnd()];
    while (this.isWord('OR') || this.isOp('||')) {
      this.next();
      parts.push(this.parseAnd());
    }
    return anyOf(parts);
  }

  private parseAnd(): RecordPredicate {
    const parts = [this.parseNot()];
    while (this.isWord('AND') || this.isOp('&&')) {
      this.next();
      parts.push(this.parseNot());
    }
    return allOf(parts);
  }

  private parseNot(): RecordPredicate {
    if (this.isWord('NOT') || this.isOp('!')) {
      this.next();
      const inner = this.nested(() => this.parseNot());
      return (r, p) => !inner(r, p);
    }
    return this.parsePrimary();
  }

  private parsePrimary(): RecordPredicate {
    const t = this.peek();
    if (t.kind === 'punct' && t.text === '(') {
      this.next();
      const inner = this.nested(() => this.parseOr());
      const close = this.next();
      if (close.kind !== 'punct' || close.text !== ')') this.fail("missing ')'");
      return inner;
    }
    if (this.isWord('TRUEPREDICATE')) {
      this.next();
      return () => true;
    }
    if (this.isWord('FALSEPREDICATE')) {
      this.next();
      return () => false;
    }
    return this.parseComparison();
  }

  private parseComparison(): RecordPredicate {
    const left = this.parseOperand();
    const op = this.parseOperator();
    let caseless = false;
    const mod = this.peek();
    if (mod.kind === 'punct' && mod.text === '[c]') {
      this.next();
      caseless = true;
    }
    const right = this.parseOperand();
    return makeComparison(left, op, right, caseless);
  }

  private parseOperator(): Operator {
    const t = this.next();
    if (t.kind === 'op' && ['==', '!=', '<', '<=', '>', '>='].includes(t.text)) return t.text as Operator;
    const word = upper(t);
    if (word === 'CONTAINS' || word === 'BEGINSWITH' || word === 'ENDSWITH' || word === 'IN') return word;
    return this.fail('expected a comparison operator');
  }

  private parseOperand(): OperandInfo {
    const t = this.next();
    switch (t.kind) {
      case 'param': {
        const index = t.index;
        this.maxParam = Math.max(this.maxParam, index);
        return { read: (_r, p) => p[index], many: false, param: index };
      }
      case 'number':
      case 'string':
        return literal(t.value);
      case 'ident': {
        const word = t.text.toUpperCase();
        if (word === 'NIL' || word === 'NULL') return literal(null);
        if (word === 'TRUE') return literal(true);
        if (word === 'FALSE') return literal(false);
        if (word === 'ANY' || word === 'SOME') {
          const path = this.nested(() => this.parseOperand());
          const read = path.read;
          const flat: Operand = (r, p) => {
            const values = path.many ? (read(r, p) as unknown[]) : [read(r, p)];
            return values.flatMap((v) => (Array.isArray(v) ? v : [v]));
          };
          return { read: flat, many: true };
        }
        if (KEYWORDS.has(word) || t.text.startsWith('@')) this.fail(`unexpected '${t.text}'`);
        return this.parseKeyPath(t.text);
      }
      default:
        return this.fail('expected a value or a key path');
    }
  }

  private parseKeyPath(first: string): OperandInfo {
    const segments = [first];
    let count = false;
    while (this.peek().kind === 'punct' && (this.peek() as { text: string }).text === '.') {
      this.next();
      const seg = this.next();
      if (seg.kind !== 'ident') this.fail('expected a name after "."');
      if (seg.text === '@count' || seg.text === '@size') {
        count = true;
        break;
      }
      if (seg.text.startsWith('@')) this.fail(`unknown ${seg.text}`);
      segments.push(seg.text);
    }
    return compilePath(segments, count);
  }
}

function literal(value: unknown): OperandInfo {
  return { read: () => value, many: false, constant: { value } };
}

function sizeOf(value: unknown): number {
  if (Array.isArray(value)) return value.length;
  if (typeof value === 'string') return value.length;
  if (value && typeof value === 'object' && !(value instanceof Date)) return Object.keys(value).length;
  return 0;
}

function compilePath(segments: string[], count: boolean): OperandInfo {
  if (segments.length === 1) {
    const key = segments[0];
    if (inherited(key)) {
      // Records are plain objects: any other name is an own field or absent, so only these need the slow read.
      return count
        ? { read: (r) => sizeOf(ownField(r, key)), many: false }
        : { read: (r) => ownField(r, key), many: false };
    }
    return count ? { read: (r) => sizeOf(r[key]), many: false } : { read: (r) => r[key], many: false, key };
  }
  // Walks nested objects; lists met before the last name fan out to their elements. Answers every candidate value.
  const last = segments.length - 1;
  const read: Operand = (r) => {
    let values: unknown[] = [r];
    for (let i = 0; i <= last; i++) {
      const seg = segments[i];
      const next: unknown[] = [];
      for (const v of values) {
        if (v === null || v === undefined) continue;
        const child = ownField(v, seg);
        if (i < last && Array.isArray(child)) for (const e of child) next.push(e);
        else next.push(child);
      }
      values = next;
    }
    return count ? values.map(sizeOf) : values;
  };
  return { read, many: true };
}

type Comparator = (a: unknown, b: unknown) => boolean;

const isNil = (v: unknown): boolean => v === null || v === undefined;
const lower = (v: unknown): unknown => (typeof v === 'string' ? v.toLowerCase() : v);

function equals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isNil(a) || isNil(b)) return isNil(a) && isNil(b);
  return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
}

/** Order of two numbers, two texts or two dates; anything else is not ordered. */
function ordered(test: (x: number | string, y: number | string) => boolean, caseless: boolean): Comparator {
  return (a, b) => {
    if (typeof a === 'number' && typeof b === 'number') return test(a, b);
    if (typeof a === 'string' && typeof b === 'string')
      return caseless ? test(a.toLowerCase(), b.toLowerCase()) : test(a, b);
    if (a instanceof Date && b instanceof Date) return test(a.getTime(), b.getTime());
    return false;
  };
}

function textTest(test: (x: string, y: string) => boolean, caseless: boolean): Comparator {
  return (a, b) => {
    if (typeof a !== 'string' || typeof b !== 'string') return false;
    return caseless ? test(a.toLowerCase(), b.toLowerCase()) : test(a, b);
  };
}

/** The comparison of two single values, chosen once per predicate. */
function comparator(op: Operator, caseless: boolean): Comparator {
  switch (op) {
    case '==':
      return caseless ? (a, b) => equals(lower(a), lower(b)) : equals;
    case '!=': {
      const eq = comparator('==', caseless);
      return (a, b) => !eq(a, b);
    }
    case '<':
      return ordered((x, y) => x < y, caseless);
    case '<=':
      return ordered((x, y) => x <= y, caseless);
    case '>':
      return ordered((x, y) => x > y, caseless);
    case '>=':
      return ordered((x, y) => x >= y, caseless);
    case 'CONTAINS': {
      const inText = textTest((x, y) => x.includes(y), caseless);
      // A list of texts contains the text when any element does.
      return (a, b) => {
        if (!Array.isArray(a)) return inText(a, b);
        for (const e of a) if (inText(e, b)) return true;
        return false;
      };
    }
    case 'BEGINSWITH':
      return textTest((x, y) => x.startsWith(y), caseless);
    case 'ENDSWITH':
      return textTest((x, y) => x.endsWith(y), caseless);
    case 'IN': {
      const eq = comparator('==', caseless);
      return (a, b) => Array.isArray(b) && b.some((e) => eq(a, e));
    }
  }
}

/**
 * `field <op> $n`, the shape of nearly every query, with the usual case decided inline; any other pair of values goes
 * to the general comparison.
 */
function fieldAgainstParam(op: Operator, key: string, index: number, cmp: Comparator): RecordPredicate | undefined {
  switch (op) {
    case '==':
      return (rec, p) => {
        const a = rec[key];
        const b = p[index];
        if (a === b) return true;
        if (a === null || a === undefined) return b === null || b === undefined;
        return typeof a === 'object' && cmp(a, b);
      };
    case '!=':
      return (rec, p) => {
        const a = rec[key];
        const b = p[index];
        if (a === b) return false;
        if (a === null || a === undefined) return !(b === null || b === undefined);
        return typeof a !== 'object' || cmp(a, b);
      };
    case '<':
      return (rec, p) => {
        const a = rec[key];
        const b = p[index];
        return typeof a === 'number' && typeof b === 'number' ? a < b : cmp(a, b);
      };
    case '<=':
      return (rec, p) => {
        const a = rec[key];
        const b = p[index];
        return typeof a === 'number' && typeof b === 'number' ? a <= b : cmp(a, b);
      };
    case '>':
      return (rec, p) => {
        const a = rec[key];
        const b = p[index];
        return typeof a === 'number' && typeof b === 'number' ? a > b : cmp(a, b);
      };
    case '>=':
      return (rec, p) => {
        const a = rec[key];
        const b = p[index];
        return typeof a === 'number' && typeof b === 'number' ? a >= b : cmp(a, b);
      };
    case 'CONTAINS':
      return (rec, p) => {
        const a = rec[key];
        const b = p[index];
        if (typeof b !== 'string') return false;
        if (typeof a === 'string') return a.includes(b);
        if (!Array.isArray(a)) return false;
        for (let i = 0; i < a.length; i++) {
          const e = a[i];
          if (typeof e === 'string' && e.includes(b)) return true;
        }
        return false;
      };
    default:
      return undefined;
  }
}

function makeComparison(left: OperandInfo, op: Operator, right: OperandInfo, caseless: boolean): RecordPredicate {
  const cmp = comparator(op, caseless);
  const l = left.read;
  const r = right.read;
  if (!left.many && !right.many) {
    // The common shapes get closures without operand calls.
    const key = left.key;
    if (key !== undefined && right.param !== undefined) {
      return (
        (!caseless && fieldAgainstParam(op, key, right.param, cmp)) || ((rec, p) => cmp(rec[key], p[right.param!]))
      );
    }
    if (key !== undefined && right.constant) {
      const value = right.constant.value;
      return (rec) => cmp(rec[key], value);
    }
    return (rec, p) => cmp(l(rec, p), r(rec, p));
  }
  return (rec, p) => {
    const a = l(rec, p);
    const b = r(rec, p);
    const as = left.many ? (a as unknown[]) : [a];
    const bs = right.many ? (b as unknown[]) : [b];
    // Over a path through a list any element counts: `!=` means "some element differs".
    for (const x of as) for (const y of bs) if (cmp(x, y)) return true;
    return false;
  };
}

export interface CompiledPredicate {
  test: RecordPredicate;
  /** How many placeholders the text uses (highest index + 1). */
  params: number;
  /** Set when the whole predicate is `field == $n`, which an index can answer. */
  equality?: { key: string; param: number };
}

const CACHE_LIMIT = 1000;
const cache = new Map<string, CompiledPredicate>();

/** Parses a predicate text once; later calls with the same text reuse the result. */
export function compilePredicate(text: string): CompiledPredicate {
  const hit = cache.get(text);
  if (hit) return hit;
  const tokens = tokenize(text);
  const compiled: CompiledPredicate = new Parser(text, tokens).parse();
  const [field, op, value] = tokens;
  if (
    tokens.length === 4 &&
    field.kind === 'ident' &&
    !field.text.startsWith('@') &&
    !inherited(field.text) &&
    !KEYWORDS.has(field.text.toUpperCase()) &&
    op.kind === 'op' &&
    op.text === '==' &&
    value.kind === 'param'
  ) {
    compiled.equality = { key: field.text, param: value.index };
  }
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(text, compiled);
  return compiled;
}

/** Checks that every placeholder has a value. */
export function checkParams(text: string, compiled: CompiledPredicate, params: readonly unknown[]): void {
  if (params.length < compiled.params) {
    throw new Error(
      `Predicate '${text}' uses $${compiled.params - 1} but only ${params.length} argument(s) were provided`,
    );
  }
}
