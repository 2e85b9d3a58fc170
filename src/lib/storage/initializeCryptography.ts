import { Cryptography } from './Cryptography';
import { createDeviceParameters, parseDeviceParameters } from './DeviceParameters';
import { Storage } from './Storage';
import { DEVICE_PARAMETERS } from './storageKeys';

/**
 * Loads the device parameters into the shared `Cryptography`, creating and storing them at first start.
 * Only an absent item creates new ones: a failed read fails here, so stored parameters are never replaced. The app
 * runs in one tab at a time (the tab lock), so no other page writes them meanwhile; the item is read back all the same.
 */
export async function initializeCryptography(): Promise<Record<string, never>> {
  const cryptography = Cryptography.getInstance();
  const stored = await Storage.get(DEVICE_PARAMETERS);
  if (stored !== undefined) {
    const { password, salt } = parseDeviceParameters(stored);
    cryptography.setParameters(password, salt);
    return {};
  }
  await Storage.set(DEVICE_PARAMETERS, JSON.stringify(createDeviceParameters()));
  // What the store kept is what every later start reads: load that, not what this call made.
  const kept = await Storage.get(DEVICE_PARAMETERS);
  if (kept === undefined) throw new Error('The device parameters were not kept');
  const { password, salt } = parseDeviceParameters(kept);
  cryptography.setParameters(password, salt);
  return {};
}
