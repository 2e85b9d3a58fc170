/** An object id: 12 bytes, written and read as 24 lower-case hexadecimal digits (made by `generateObjectId`). */
export const OBJECT_ID_PATTERN = /^[0-9a-f]{24}$/;

export const isObjectId = (value: unknown): value is string =>
  typeof value === 'string' && OBJECT_ID_PATTERN.test(value);
