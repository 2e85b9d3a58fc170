import { generateRandomString } from '../utils/identifiers';
import { parseStoredJson } from './parseStoredJson';
import { DEVICE_PARAMETERS } from './storageKeys';

/** The PBKDF2 inputs of the biometric data key, stored under "device-parameters" at first start. */
export interface DeviceParameters {
  password: string;
  salt: string;
}

/** Both texts are 10 to 35 letters and digits drawn from the secure random source. */
export function createDeviceParameters(): DeviceParameters {
  return { password: generateRandomString(), salt: generateRandomString() };
}

/** Reads the stored JSON; throws, without quoting the text, when it is not JSON. */
export function parseDeviceParameters(text: string): Partial<DeviceParameters> {
  const parsed = parseStoredJson(DEVICE_PARAMETERS, text) as Partial<DeviceParameters> | null;
  return { password: parsed?.password, salt: parsed?.salt };
}
