export { asDatabaseError, DatabaseError, type DatabaseFailure } from './DatabaseError';
export { DbStorage, type MigrationMetadata } from './DbStorage';
export { isArrayLike, MAX_COPY_DEPTH, parseDeepObjectToJson, parseObjectToJson, parseToJson } from './plainCopies';
export { Repository, type RepositoryQuery, type RepositoryRecord } from './Repository';
export { registeredSchema, registerSchema, SchemaRegistry, type SchemaRegistryKey } from './SchemaRegistry';
export {
  addSecuredProperties,
  getSecuredProperties,
  getSecuredPropertyKeyGenerator,
  type RecordId,
  removeSecureItems,
  type SecuredKeyGenerator,
  saveSecureProperties,
  splitProperties,
} from './securedProperties';
