import { generateRandomString } from '../utils/identifiers';

/** The PBKDF2 inputs of the biometric data key, stored under "device-parameters" at first start. */
export interface DeviceParameters {
  password: string;
  salt: string;
}

/** Both texts are 10 to 35 letters and digits drawn from the secure random source. */
export function createDeviceParameters(): DeviceParameters {
  return { password: generateRandomString(), salt: generateRandomString() };
}

/** Reads the stored JSON; throws when the text is not JSON. */
export function parseDeviceParameters(text: string): Partial<DeviceParameters> {
  const parsed = JSON.parse(text) as Partial<DeviceParameters> | null;
  return { password: parsed?.password, salt: parsed?.salt };
}
