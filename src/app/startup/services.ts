import { BlockchainAccountsRepository } from '../../chains/data/BlockchainAccountsRepository';
import { BlockchainNetworksRepository } from '../../chains/data/BlockchainNetworksRepository';
import { createAutomaticKeyProfile, openKeyStore } from '../../identity/startup';
import { featureConfig } from '../../lib/config/featureConfig';
import { createLogger } from '../../lib/logger';
import {
  initializeBiometrics as loadBiometricKey,
  initializeCryptography as loadDeviceParameters,
  askForBiometrics as readBiometricKeyBehindPrompt,
  checkBiometrics as readBiometricsProtection,
} from '../../lib/storage';
import { getAndExecuteMigrations } from '../migrations/getAndExecuteMigrations';
import { buildAutoCredentialOffering } from './autoCredentialOffering';
import type {
  AskForBiometricsResult,
  AutoCredentialOffering,
  CheckBiometricsResult,
  CreateKeyProfileResult,
  InitializeBiometricsInput,
  ServiceDone,
} from './types';

const log = createLogger('startup');

// The start-up services, one per step of `appServicesMachine`. Each is wired as a named actor,
// so tests replace them with `appServicesMachine.provide({ actors })`.

export async function initializeCryptography(): Promise<ServiceDone> {
  return loadDeviceParameters();
}

export async function executeMigrations(): Promise<ServiceDone> {
  // Migrations that must seal data go on by themselves once the biometric data key is in memory.
  await getAndExecuteMigrations();
  return {};
}

export async function checkBiometrics(): Promise<CheckBiometricsResult> {
  return readBiometricsProtection();
}

export async function askForBiometrics(): Promise<AskForBiometricsResult> {
  return readBiometricKeyBehindPrompt();
}

export async function initializeBiometrics(input: InitializeBiometricsInput): Promise<ServiceDone> {
  return loadBiometricKey(input.biometricKey);
}

export async function initializeEntities(): Promise<ServiceDone> {
  await openKeyStore();
  // the token table opens with its live list; nothing at start waits for it
  import('../../digital_assets/tokens/TokenAccountsObserver').catch((error) =>
    log.warn('the token accounts could not be opened:', error),
  );
  return {};
}

export async function createJwtCredentials(): Promise<ServiceDone> {
  // The JWT libraries load only when credentials are configured to be stored.
  const { storeConfiguredJwtCredentials } = await import('./jwtCredentialsStep');
  await storeConfiguredJwtCredentials(featureConfig['automatic-jwt-credentials-insert'].credentials);
  return {};
}

export async function createKeyProfile(): Promise<CreateKeyProfileResult> {
  return createAutomaticKeyProfile(featureConfig['automatic-did-key-generation']);
}

export async function createAutoCredentialOffering(input: CreateKeyProfileResult): Promise<AutoCredentialOffering> {
  return buildAutoCredentialOffering(input, featureConfig['automatic-credential-offering']);
}

export async function syncEntities(): Promise<ServiceDone> {
  await BlockchainNetworksRepository.loadDefaultRpcs();
  await BlockchainNetworksRepository.syncRpcsFromSessions();
  await BlockchainAccountsRepository.syncAllAccountsFromExternalAccountsAndAny();
  return {};
}
