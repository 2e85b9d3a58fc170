import { createLogger } from '../logger';
import { EncryptedStorage } from '../storage/EncryptedStorage';
import { Storage } from '../storage/Storage';
import { DatabaseError } from './DatabaseError';

const log = createLogger('securedProperties');

export type RecordId = string | number;

/** Makes the secure-store key of one secured field: `<path>_<_id>_<field>`. */
export type SecuredKeyGenerator = (id: RecordId, field: string) => string;

export function getSecuredPropertyKeyGenerator(path: string): SecuredKeyGenerator {
  return (id, field) => `${path}_${String(id)}_${field}`;
}

export function splitProperties<T extends object>(
  record: T,
  names: readonly string[] = [],
): { filteredDoc: Partial<T>; sensitiveProperties: Record<string, unknown> } {
  if (names.length === 0) return { filteredDoc: record, sensitiveProperties: {} };
  const filteredDoc: Record<string, unknown> = {};
  const sensitiveProperties: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (names.includes(key)) sensitiveProperties[key] = value;
    else filteredDoc[key] = value;
  }
  return { filteredDoc: filteredDoc as Partial<T>, sensitiveProperties };
}

/** Deletes secured items again; a failure here is only logged, the caller's own failure matters more. */
export async function removeSecureItems(keys: readonly string[]): Promise<void> {
  for (const key of keys) {
    try {
      await Storage.delete(key);
    } catch (error) {
      log.warn(`Secured item ${key} could not be removed:`, error);
    }
  }
}

/**
 * Stores each property that has a value as its JSON text under its key, one after the other. A store that refuses a
 * value is a failure: the items this call already wrote are removed again and the error is thrown.
 */
export async function saveSecureProperties(
  path: string,
  keyGenerator: SecuredKeyGenerator,
  id: RecordId,
  properties: Record<string, unknown>,
): Promise<true> {
  const written: string[] = [];
  try {
    for (const [field, value] of Object.entries(properties)) {
      if (value === null || value === undefined) {
        log.info(`saveSecureProperties: ${path}: no value for secured property ${field}, skipped`);
        continue;
      }
      const key = keyGenerator(id, field);
      const stored = await EncryptedStorage.set(key, JSON.stringify(value));
      if (!stored)
        throw new DatabaseError('secured-save-failed', `Secured property ${field} of ${path} could not be stored`);
      written.push(key);
    }
  } catch (error) {
    await removeSecureItems(written);
    throw error;
  }
  return true;
}

/** The stored secured fields of one record, or no value when one of them cannot be read or parsed. */
export async function getSecuredProperties(
  keyGenerator: SecuredKeyGenerator,
  id: RecordId,
  names: readonly string[],
): Promise<Record<string, unknown> | undefined> {
  const found: Record<string, unknown> = {};
  for (const name of names) {
    const key = keyGenerator(id, name);
    let text: string | undefined;
    try {
      text = await EncryptedStorage.get(key);
    } catch (error) {
      log.warn(`getSecuredProperty: Secure property could not be retrieved for key ${key}, skipping doc: ${id}`, error);
      return undefined;
    }
    if (text === undefined) {
      log.info(`getSecuredProperty: Secure property not found for key: ${key}.`);
      continue;
    }
    try {
      found[name] = JSON.parse(text);
    } catch {
      // The parser's message would quote the stored text.
      log.warn(`getSecuredProperty: Secure property ${name} is not valid JSON, skipping doc: ${id}`);
      return undefined;
    }
  }
  return found;
}

/** The record with its secured fields laid over it; no value when they could not be read. */
export async function addSecuredProperties<T extends { _id: RecordId }>(
  keyGenerator: SecuredKeyGenerator,
  record: T,
  names: readonly string[],
): Promise<T | undefined> {
  if (names.length === 0) return record;
  const properties = await getSecuredProperties(keyGenerator, record._id, names);
  return properties ? { ...record, ...properties } : undefined;
}
