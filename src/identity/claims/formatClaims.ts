import { crashlyticsOnError } from '../../lib/crashlytics';

type Claim = unknown;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Display text of a name claim: a text as it is, `name` unwrapped, else given name and family name. */
export function formatName(value: Claim): string {
  try {
    if (value === undefined || value === null || value === '') return '';
    if (typeof value === 'string') return value;
    if (isObject(value) && Object.hasOwn(value, 'name')) return formatName(value.name);
    if (isObject(value)) return `${text(value.givenName)} ${text(value.familyName)}`;
    return String(value);
  } catch (error) {
    crashlyticsOnError(error, 'formatName()');
    throw error;
  }
}

/** Display text of an address claim: a text as it is, `address` unwrapped, else the street address. */
export function formatAddress(value: Claim): string {
  if (value === undefined || value === null || value === '') return '';
  if (typeof value === 'string') return value;
  if (isObject(value) && Object.hasOwn(value, 'address')) return formatAddress(value.address);
  if (isObject(value)) return text(value.streetAddress);
  return String(value);
}
