/** What a start-up step resolves when it has nothing to hand on. */
export type ServiceDone = Record<string, never>;

export interface CheckBiometricsResult {
  isBiometricsProtected: boolean;
}

export interface AskForBiometricsResult {
  biometricKey: string;
}

/** `biometricKey` is there only when `biometrics` was entered from the lock step's completion. */
export interface InitializeBiometricsInput {
  biometricKey?: string;
}

/** The profile made by the did:key step, when it made one. */
export interface CreatedProfile {
  did: string;
}

export interface CreateKeyProfileResult {
  profile?: CreatedProfile;
}

export interface AutoCredentialOffering {
  with_offer: boolean;
  offer?: string;
  did?: string;
  saveChoiceAs?: unknown;
}

export interface RetryEvent {
  type: 'RETRY';
}
