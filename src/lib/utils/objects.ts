/** A copy without the members that hold no value; members holding null stay. */
export function removeUndefinedValues<T extends object>(object: T): Partial<T> {
  return Object.fromEntries(Object.entries(object).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/**
 * The value of `key` on the object itself, else the last truthy value found below its members (arrays included).
 * An object that has the member decides by it: the search does not go deeper there.
 */
export function fintValueByKeyInsideObject(object: object, key: string): unknown {
  if (Object.hasOwn(object, key)) return (object as Record<string, unknown>)[key];
  let found: unknown = null;
  for (const value of Object.values(object)) {
    if (value === null || typeof value !== 'object') continue;
    const inner = fintValueByKeyInsideObject(value, key);
    if (inner) found = inner;
  }
  return found;
}

export function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

const BASE64_IMAGE = /data:image\/(jpeg|png|gif|bmp);base64/;

/** True for a data address of a JPEG, PNG, GIF or BMP image in Base64. */
export function isBase64Image(text: string): boolean {
  return BASE64_IMAGE.test(text.split(',')[0]);
}

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function validateEmail(value: unknown): boolean {
  return EMAIL.test(String(value).toLowerCase());
}
