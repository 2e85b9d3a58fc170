import type { Credential } from '../../../credentials';

export const SiopResponseType = { NONE: 'none', ID_TOKEN: 'id_token', VP_TOKEN: 'vp_token' } as const;
export const SiopResponseMode = { DIRECT_POST: 'direct_post', QUERY: 'query', FRAGMENT: 'fragment' } as const;

export interface DescriptorMapEntry {
  id: string;
  path: '$';
  format: 'jwt_vp';
  path_nested: { id: string; format: 'jwt_vc'; path: string };
}

export interface PresentationSubmission {
  id: string;
  definition_id: string;
  descriptor_map: DescriptorMapEntry[];
}

export interface SiopContext {
  uriRequest?: string;
  responseType?: string;
  selectedDid: string;
  selectedCredentials: Credential[];
  presentationSubmission?: PresentationSubmission;
  validDays?: number;
  showProfileSelection: boolean;
  /** The request came as a page link (another site may have handed it over), not from the camera or QR bridge. */
  fromPageLink?: boolean;
}

export type SiopEvent =
  | { type: 'SCANNED_URI'; uriRequest: string; responseType?: string; fromPageLink?: boolean }
  | { type: 'START_REQUEST'; rememberChoice?: boolean }
  | { type: 'SELECT_PROFILE'; did: string }
  | { type: 'SELECT_CREDENTIALS'; credentials: Credential[]; presentationSubmission?: PresentationSubmission }
  | { type: 'SELECT_VALID_DAYS'; validDays?: number }
  | { type: 'GO_SELECT_PROFILE' }
  | { type: 'GO_SELECT_CREDENTIALS' }
  | { type: 'GO_CALENDAR' }
  | { type: 'BACK' }
  | { type: 'RESET' };

/** What `checkPreselectedChoice` found: a choice to answer with at once, or one to fill the sheet with. */
export interface PreselectedChoice {
  skipSelection: boolean;
  credentials: Credential[];
  did: string;
  validDays?: number;
  presentationSubmission?: PresentationSubmission;
}

export interface PreselectedProfile {
  selectedDid: string;
  showProfileSelection: boolean;
}
