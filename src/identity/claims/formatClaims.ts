import { reportCrash } from '../../lib/crashReporting';

type Claim = unknown;

const isRecord = (value: Claim): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function nameOf(value: Claim): string {
  if (value === undefined || value === null || value === '') return '';
  if (!isRecord(value)) return String(value);
  if (Object.hasOwn(value, 'name')) return nameOf(value.name);
  return `${text(value.givenName)} ${text(value.familyName)}`;
}

function addressOf(value: Claim): string {
  if (value === undefined || value === null || value === '') return '';
  if (!isRecord(value)) return String(value);
  if (Object.hasOwn(value, 'address')) return addressOf(value.address);
  return text(value.streetAddress);
}

/** Runs a formatter; a failure goes to the crash log and on to the caller. */
function logged(format: (value: Claim) => string, context: string, value: Claim): string {
  try {
    return format(value);
  } catch (error) {
    reportCrash(error, context);
    throw error;
  }
}

/** Display text of a name claim: a text, `{name}`, or `{givenName, familyName}`. */
export function formatName(value: Claim): string {
  return logged(nameOf, 'formatName()', value);
}

/** Display text of an address claim: a text, `{address}`, or `{streetAddress}`. */
export function formatAddress(value: Claim): string {
  return logged(addressOf, 'formatAddress()', value);
}
