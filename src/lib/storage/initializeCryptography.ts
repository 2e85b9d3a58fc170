import { Cryptography } from './Cryptography';
import { createDeviceParameters, parseDeviceParameters } from './DeviceParameters';
import { Storage } from './Storage';
import { DEVICE_PARAMETERS } from './storageKeys';

/**
 * Loads the device parameters into the shared `Cryptography`, creating and storing them at first start.
 * Only an absent item creates new ones: a failed read fails here, so stored parameters are never replaced.
 */
export async function initializeCryptography(): Promise<Record<string, never>> {
  const cryptography = Cryptography.getInstance();
  const stored = await Storage.get(DEVICE_PARAMETERS);
  if (stored !== undefined) {
    const { password, salt } = parseDeviceParameters(stored);
    cryptography.setParameters(password, salt);
    return {};
  }
  const parameters = createDeviceParameters();
  await Storage.set(DEVICE_PARAMETERS, JSON.stringify(parameters));
  cryptography.setParameters(parameters.password, parameters.salt);
  return {};
}
