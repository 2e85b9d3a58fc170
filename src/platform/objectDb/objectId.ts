/** An object id: 12 bytes, written and read as 24 lower-case hexadecimal digits. */
export const OBJECT_ID_PATTERN = /^[0-9a-f]{24}$/;

let counter = Math.floor(Math.random() * 0xffffff);
const processBytes = crypto.getRandomValues(new Uint8Array(5));

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/** A new object id: the time in seconds (4 bytes), a per-process random value (5 bytes) and a counter (3 bytes). */
export function generateObjectId(now: number = Date.now()): string {
  counter = (counter + 1) % 0x1000000;
  const bytes = new Uint8Array(12);
  new DataView(bytes.buffer).setUint32(0, Math.floor(now / 1000) >>> 0);
  bytes.set(processBytes, 4);
  bytes[9] = (counter >> 16) & 0xff;
  bytes[10] = (counter >> 8) & 0xff;
  bytes[11] = counter & 0xff;
  return hex(bytes);
}

export const isObjectId = (value: unknown): value is string =>
  typeof value === 'string' && OBJECT_ID_PATTERN.test(value);
