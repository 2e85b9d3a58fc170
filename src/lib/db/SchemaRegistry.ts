import type { ObjectSchema } from '../../platform/objectDb';

export type SchemaRegistryKey =
  | 'Erc20TransferHistory'
  | 'Credential'
  | 'Presentation'
  | 'WalletConnectSession'
  | 'TokenAccountDocument'
  | 'AcceptanceTokenSchema';

/**
 * The schema registry: registry key -> schema. Each schema belongs to the module of its table, which enters it here
 * when it loads; stores read it back with `registeredSchema`.
 */
export const SchemaRegistry: { Database: Partial<Record<SchemaRegistryKey, ObjectSchema>> } = { Database: {} };

export function registerSchema(key: SchemaRegistryKey, schema: ObjectSchema): void {
  SchemaRegistry.Database[key] = schema;
}

export function registeredSchema(key: SchemaRegistryKey): ObjectSchema {
  const schema = SchemaRegistry.Database[key];
  if (!schema) throw new Error(`No schema registered under '${key}'`);
  return schema;
}
