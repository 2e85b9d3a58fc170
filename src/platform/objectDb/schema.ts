import { OBJECT_ID_PATTERN } from './objectId';
/** Value kinds a field can hold. `object`, `list` and `dictionary` name their element kind in `objectType`. */
export type PrimitiveType = 'string' | 'int' | 'float' | 'double' | 'bool' | 'date' | 'objectId' | 'mixed';
export type PropertyType = PrimitiveType | 'object' | 'list' | 'dictionary';

export interface PropertySpec {
  type: PropertyType;
  /** For `object`: the embedded type's name; for `list`/`dictionary`: a primitive kind or an embedded type's name. */
  objectType?: string;
  optional?: boolean;
  /** Value (or maker of a value) used when a new record leaves the field out. */
  default?: unknown;
  indexed?: boolean;
}

/**
 * A record type. Properties take either a full definition or a shorthand: "string", "int?", "date", "Address" (an embedded
 * object), "Address?", "string[]", "RpcEndpoint[]", "string{}" (dictionary), "mixed".
 */
export interface ObjectSchema {
  name: string;
  primaryKey?: string;
  /**
   * Types held only inside records of other types. A type that is neither embedded nor has a primary key, named by a
   * field of another type, is a linked type: its records are stored apart and the field refers to one of them (a
   * dictionary field to one per key; a list cannot hold linked records).
   */
  embedded?: boolean;
  properties: Record<string, string | PropertySpec>;
}

export interface NormalizedProperty {
  name: string;
  type: PropertyType;
  objectType?: string;
  optional: boolean;
  default?: unknown;
  indexed: boolean;
  /** An `object` field that refers to a record of a non-embedded type stored apart. */
  link?: boolean;
}

export interface NormalizedSchema {
  name: string;
  primaryKey?: string;
  embedded: boolean;
  properties: Map<string, NormalizedProperty>;
}

const PRIMITIVES = new Set<string>(['string', 'int', 'float', 'double', 'bool', 'date', 'objectId', 'mixed']);

export function isPrimitive(type: string | undefined): type is PrimitiveType {
  return type !== undefined && PRIMITIVES.has(type);
}

function parseShorthand(name: string, text: string): NormalizedProperty {
  let rest = text.trim();
  let kind: 'plain' | 'list' | 'dictionary' = 'plain';
  if (rest.endsWith('[]')) {
    kind = 'list';
    rest = rest.slice(0, -2);
  } else if (rest.endsWith('{}')) {
    kind = 'dictionary';
    rest = rest.slice(0, -2);
  }
  let optional = false;
  if (rest.endsWith('?')) {
    optional = true;
    rest = rest.slice(0, -1);
  }
  if (!rest) throw new Error(`Invalid type for property '${name}': '${text}'`);
  if (kind === 'list') return { name, type: 'list', objectType: rest, optional: false, indexed: false };
  if (kind === 'dictionary') return { name, type: 'dictionary', objectType: rest, optional: false, indexed: false };
  if (isPrimitive(rest)) return { name, type: rest, optional: optional || rest === 'mixed', indexed: false };
  // A field holding an embedded object may always be empty.
  return { name, type: 'object', objectType: rest, optional: true, indexed: false };
}

function normalizeProperty(name: string, definition: string | PropertySpec): NormalizedProperty {
  if (typeof definition === 'string') return parseShorthand(name, definition);
  if (
    (definition.type === 'object' || definition.type === 'list' || definition.type === 'dictionary') &&
    !definition.objectType
  ) {
    throw new Error(`Property '${name}' of type '${definition.type}' needs an objectType`);
  }
  return {
    name,
    type: definition.type,
    objectType: definition.objectType,
    optional: definition.type === 'object' || definition.type === 'mixed' || !!definition.optional,
    default: definition.default,
    indexed: !!definition.indexed,
  };
}

export function normalizeSchemas(schemas: readonly ObjectSchema[]): Map<string, NormalizedSchema> {
  const out = new Map<string, NormalizedSchema>();
  for (const schema of schemas) {
    if (out.has(schema.name)) throw new Error(`Type '${schema.name}' is declared twice`);
    const properties = new Map<string, NormalizedProperty>();
    for (const [name, definition] of Object.entries(schema.properties))
      properties.set(name, normalizeProperty(name, definition));
    if (schema.primaryKey !== undefined) {
      const pk = properties.get(schema.primaryKey);
      if (!pk) throw new Error(`Primary key '${schema.primaryKey}' is not a property of '${schema.name}'`);
      if (pk.type !== 'string' && pk.type !== 'int' && pk.type !== 'objectId') {
        throw new Error(`Primary key '${schema.name}.${schema.primaryKey}' must be a string, an int or an object id`);
      }
    }
    out.set(schema.name, { name: schema.name, primaryKey: schema.primaryKey, embedded: !!schema.embedded, properties });
  }
  for (const schema of out.values()) {
    for (const prop of schema.properties.values()) {
      const target = prop.objectType;
      if (target !== undefined && !isPrimitive(target) && !out.has(target)) {
        throw new Error(`Property '${schema.name}.${prop.name}' refers to unknown type '${target}'`);
      }
      if (target !== undefined && !isPrimitive(target) && !out.get(target)!.embedded) {
        if (prop.type === 'list') {
          throw new Error(`Property '${schema.name}.${prop.name}' can only link a single '${target}' record`);
        }
        prop.link = true;
      }
    }
  }
  return out;
}

/**
 * Turns the value of a link field into what the file stores for it (a reference to the linked record). Without a
 * linker the linked record is kept nested, as it is held in memory.
 */
export type Linker = (type: string, value: Record<string, unknown>) => unknown;

/** Turns a value into what the field stores, or throws a message naming the field. */
export function coerceValue(
  types: Map<string, NormalizedSchema>,
  owner: string,
  prop: NormalizedProperty,
  value: unknown,
  linker?: Linker,
): unknown {
  const label = `${owner}.${prop.name}`;
  if (value === undefined || value === null) {
    if (prop.type === 'list') return [];
    if (prop.type === 'dictionary') return {};
    if (prop.optional) return undefined;
    throw new Error(`Missing value for property '${label}'`);
  }
  switch (prop.type) {
    case 'list': {
      if (!isListLike(value)) throw new Error(`Property '${label}' must be a list`);
      const element = elementProperty(prop);
      return Array.from(value as ArrayLike<unknown>, (v) => coerceValue(types, owner, element, v, linker));
    }
    case 'dictionary': {
      if (typeof value !== 'object') throw new Error(`Property '${label}' must be a dictionary`);
      const element = { ...elementProperty(prop), optional: true };
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
        const stored = coerceValue(types, owner, element, v, linker);
        if (stored !== undefined) out[k] = stored;
      }
      return out;
    }
    case 'object':
      if (prop.link && linker) {
        if (typeof value !== 'object') throw new Error(`A '${prop.objectType}' must be an object`);
        return linker(prop.objectType!, value as Record<string, unknown>);
      }
      return coerceRecord(types, prop.objectType!, value, true, linker);
    default:
      return coercePrimitive(prop.type, label, value);
  }
}

function elementProperty(prop: NormalizedProperty): NormalizedProperty {
  const objectType = prop.objectType!;
  return isPrimitive(objectType)
    ? { name: prop.name, type: objectType, optional: objectType === 'mixed', indexed: false }
    : { name: prop.name, type: 'object', objectType, optional: false, indexed: false, link: prop.link };
}

function coercePrimitive(type: PrimitiveType, label: string, value: unknown): unknown {
  switch (type) {
    case 'string':
      if (typeof value !== 'string') throw new Error(`Property '${label}' must be a string`);
      return value;
    case 'int':
      if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`Property '${label}' must be an int`);
      return value;
    case 'float':
    case 'double':
      if (typeof value !== 'number') throw new Error(`Property '${label}' must be a number`);
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw new Error(`Property '${label}' must be a bool`);
      return value;
    case 'objectId':
      if (typeof value !== 'string' || !OBJECT_ID_PATTERN.test(value)) {
        throw new Error(`Property '${label}' must be an object id (24 lower-case hexadecimal digits)`);
      }
      return value;
    case 'date':
      if (!(value instanceof Date) || Number.isNaN(value.getTime())) {
        throw new Error(`Property '${label}' must be a valid date`);
      }
      return new Date(value.getTime());
    case 'mixed':
      return plainClone(value);
  }
}

/** Builds the stored form of a record of `typeName`; fields the type does not declare are left out. */
export function coerceRecord(
  types: Map<string, NormalizedSchema>,
  typeName: string,
  value: unknown,
  applyDefaults = true,
  linker?: Linker,
): Record<string, unknown> {
  const schema = types.get(typeName);
  if (!schema) throw new Error(`Unknown type '${typeName}'`);
  if (typeof value !== 'object' || value === null) throw new Error(`A '${typeName}' must be an object`);
  const source = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const prop of schema.properties.values()) {
    let v = source[prop.name];
    if ((v === undefined || v === null) && applyDefaults && prop.default !== undefined) {
      v = typeof prop.default === 'function' ? (prop.default as () => unknown)() : plainClone(prop.default);
    }
    const stored = coerceValue(types, typeName, prop, v, linker);
    if (stored !== undefined) out[prop.name] = stored;
  }
  return out;
}

/** What a link field holds in the file: the insertion number of the linked record. */
export interface StoredLink {
  $link: number;
}

export function isStoredLink(value: unknown): value is StoredLink {
  return typeof value === 'object' && value !== null && typeof (value as StoredLink).$link === 'number';
}

/**
 * Visits the link fields of a record held in memory, through its embedded records and lists; `visit` answers the
 * field's new value (no value removes the field).
 */
export function mapLinks(
  types: Map<string, NormalizedSchema>,
  typeName: string,
  data: Record<string, unknown>,
  visit: (type: string, value: unknown) => unknown,
): void {
  const schema = types.get(typeName);
  if (!schema) return;
  for (const prop of schema.properties.values()) {
    const value = data[prop.name];
    if (value === undefined || value === null || !prop.objectType || isPrimitive(prop.objectType)) continue;
    if (prop.link && prop.type === 'dictionary' && typeof value === 'object') {
      const entries = value as Record<string, unknown>;
      for (const [key, item] of Object.entries(entries)) {
        const next = visit(prop.objectType, item);
        if (next === undefined) delete entries[key];
        else entries[key] = next;
      }
    } else if (prop.link) {
      const next = visit(prop.objectType, value);
      if (next === undefined) delete data[prop.name];
      else data[prop.name] = next;
    } else if (prop.type === 'object' && typeof value === 'object') {
      mapLinks(types, prop.objectType, value as Record<string, unknown>, visit);
    } else if (prop.type === 'list' && Array.isArray(value)) {
      for (const item of value) {
        if (typeof item === 'object' && item !== null) {
          mapLinks(types, prop.objectType, item as Record<string, unknown>, visit);
        }
      }
    } else if (prop.type === 'dictionary' && typeof value === 'object') {
      for (const item of Object.values(value as Record<string, unknown>)) {
        if (typeof item === 'object' && item !== null) {
          mapLinks(types, prop.objectType, item as Record<string, unknown>, visit);
        }
      }
    }
  }
}

export function isListLike(value: unknown): boolean {
  if (Array.isArray(value)) return true;
  return typeof value === 'object' && value !== null && typeof (value as { length?: unknown }).length === 'number';
}

/** Deep copy of plain data (dates kept as dates). */
export function plainClone<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map(plainClone) as T;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = plainClone(v);
  return out as T;
}
