/*
 * Describes the data the machine keeps, the events that drive it and the results its services
 * return. A link arrives as an event, its fields move into the context, and service results are
 * added there step by step, so a context field is optional unless it starts as an empty list.
 */
import type { Profile } from '../../../identity/profiles/Profile';
import type { Session } from '../../../sessions';
import type { NavigationFunctions } from '../../../ui/navigation/NavigationFunctions';

export type OpenIDTask = 'openid-credential-offer' | 'share' | 'sharecredentials' | 'credential-request';

/** A provider session offered as a profile for the share tasks. */
export interface SessionProfile {
  /**
   * Tells a session from a stored profile in a LoadedProfile.
   */
  type: 'zu';
  _id: string;
  did: string;
  alias: string;
  session: Session;
}

export type LoadedProfile = Profile | SessionProfile;

/** The automatic offer's remembered choice, as configured. */
export interface SaveChoiceAs {
  id: string;
  client_id: string;
  presentationDefinition?: string;
  validDays?: number;
}

export interface CredentialOfferMetadata {
  credential_issuer?: string;
  credentials?: unknown[];
  /**
   * Keyed by grant type; the presence of the pre-authorised key selects the PIN path.
   */
  grants?: Record<string, unknown>;
}

/** A credential type and format the offer and the issuer have in common. */
export interface RequestedTypeAndFormat {
  /** the offered identifier, or the offered list of types */
  requestedType?: string | string[];
  format?: string;
  name?: string;
  /** what makes entries unique */
  id?: string;
  /** the supported entry's display data (offered records only) */
  display?: unknown;
  [field: string]: unknown;
}

export interface PreAuthorizedData {
  grant_type: string;
  user_pin?: string;
  pre_authorized_code?: string;
}

export interface FetchMetadataResult {
  urlParams: Record<string, string | undefined>;
  issuerMetadata: Record<string, unknown>;
  credentialOfferMetadata: CredentialOfferMetadata;
  /**
   * Exactly one entry skips the format choice if the offer has grants.
   */
  requestedTypesAndformats: RequestedTypeAndFormat[];
}

export interface IssuanceRequestResult {
  currentCodeVerifier?: string;
  currentAuthorizationState?: string;
  accessTokenFromOIDCURL?: string;
}

export interface GlobalOpenIDContext {
  uriRequest?: string;
  task?: OpenIDTask;
  responseType?: string;
  navigation?: NavigationFunctions;
  preselectedDid?: string;
  /**
   * Untyped until readSaveChoiceAs checks it, as it can be a record or JSON text.
   */
  saveChoiceAsAndUseSelectedDid?: unknown;
  profiles: LoadedProfile[];
  selectedDid?: string;
  /**
   * Undefined after a failed metadata fetch, an empty record before the first one.
   */
  urlParams?: Record<string, string | undefined>;
  credentialOfferMetadata?: CredentialOfferMetadata;
  issuerMetadata?: Record<string, unknown>;
  requestedTypesAndformats: RequestedTypeAndFormat[];
  /**
   * Index into `requestedTypesAndformats`; 0 is saved when there is one entry.
   */
  selectedCredentialFormat?: number;
  /**
   * Kept from the issuance request until a CREDENTIAL_REQUEST uses it, so it must survive the
   * return to waitingForQR.
   */
  currentCodeVerifier?: string;
  currentAuthorizationState?: string;
  preAuthorizedData?: PreAuthorizedData;
  acceptanceToken?: string;
}

export interface ScannedUriEvent {
  type: 'SCANNED_URI';
  task: OpenIDTask;
  uriRequest: string;
  navigation: NavigationFunctions;
  responseType?: string;
  extras?: { preselectedDid?: string; saveChoiceAs?: unknown };
}

export interface CredentialRequestEvent {
  type: 'CREDENTIAL_REQUEST';
  task: 'credential-request';
  uriRequest: string;
  navigation: NavigationFunctions;
}

/**
 * An event that the current state does not list is ignored; OPENID_RESET alone is handled at the
 * root.
 */
export type GlobalOpenIDEvent =
  | ScannedUriEvent
  | CredentialRequestEvent
  | { type: 'DEFERRED_CREDENTIAL'; acceptanceToken: string; navigation?: NavigationFunctions }
  | { type: 'PRE_AUTHORIZED_CREDENTIAL'; preAuthorizedData: PreAuthorizedData }
  | { type: 'START_REQUEST'; selectedDid: string }
  | { type: 'SELECT_FORMAT'; selectedCredentialFormat: number }
  | { type: 'CLOSE' }
  | { type: 'OPENID_RESET' };
