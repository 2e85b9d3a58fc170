import { getObjectDbAdapter } from '../../platform/objectDb';
import { reportCrash } from '../crashReporting';
import { AppError } from '../errors';
import { Cryptography } from './Cryptography';
import { createDeviceParameters, parseDeviceParameters } from './DeviceParameters';
import { Storage } from './Storage';
import { StorageError } from './StorageError';
import { DEVICE_PARAMETERS, type STORAGE_KEYS } from './storageKeys';

/** Start-up found data sealed under a data key whose device parameters are gone; nothing was written. */
export class WalletKeysLost extends AppError {
  constructor() {
    super('wallet-keys-lost', 'The device parameters are missing while data sealed under the data key is stored');
    this.name = 'WalletKeysLost';
  }
}

let keysLost = false;

/** True once start-up ended because the wallet's keys could not be read. */
export function walletKeysLost(): boolean {
  return keysLost;
}

/** Named items that hold no data sealed under the data key (plain texts, or data of an earlier layout). */
const OPEN_ITEMS = new Set<string>([
  'user-session',
  'user-sessions',
  'biometrics-protected',
  'data_model_version',
  'ethereum-node',
  'last-hash-expertise-presentation',
] satisfies (keyof typeof STORAGE_KEYS)[]);

/** The object-database files whose records hold data sealed under the data key (keys, tokens). */
const SEALED_FILES = ['keychains', 'sessions', 'acceptanceToken', 'externalaccount'];

/** Whether anything is stored that only the data key of the missing parameters opens: sealed items, or records. */
async function sealedDataExists(states: Record<string, unknown>): Promise<boolean> {
  if (Object.keys(states).some((key) => !OPEN_ITEMS.has(key))) return true;
  return getObjectDbAdapter().hasRecords(SEALED_FILES);
}

function load(text: string): void {
  const { password, salt } = parseDeviceParameters(text);
  Cryptography.getInstance().setParameters(password, salt);
}

/**
 * Loads the device parameters into the shared `Cryptography`, creating and storing them at first start.
 * Only an absent item on an empty wallet creates new ones: a failed read fails here, and so does a missing item while
 * sealed items or records exist (the data key they need would be lost for good), without writing anything. Parameters
 * kept behind the lock are not read here (that would ask for the verification before the lock screen). The app runs
 * in one tab at a time (the tab lock), so no other page writes them meanwhile; the item is read back all the same.
 */
export async function initializeCryptography(): Promise<Record<string, never>> {
  const states = await Storage.itemStates();
  if (states[DEVICE_PARAMETERS] === 'guarded') return {};
  if (states[DEVICE_PARAMETERS] === 'stored') {
    // an item the store cannot open stays where it is: the next start may open it again
    const stored = await Storage.getKept(DEVICE_PARAMETERS);
    if (stored === undefined)
      throw new StorageError('device-parameters-unreadable', 'The device parameters could not be read');
    load(stored);
    return {};
  }
  if (await sealedDataExists(states)) {
    keysLost = true;
    const lost = new WalletKeysLost();
    reportCrash(lost, 'initializeCryptography');
    throw lost;
  }
  await Storage.set(DEVICE_PARAMETERS, JSON.stringify(createDeviceParameters()));
  // What the store kept is what every later start reads: load that, not what this call made.
  const kept = await Storage.getKept(DEVICE_PARAMETERS);
  if (kept === undefined) throw new StorageError('device-parameters-not-kept', 'The device parameters were not kept');
  load(kept);
  return {};
}
