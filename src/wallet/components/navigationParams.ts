/*
 * Types the navigation of the credential screens, so that a route opened with wrong parameters
 * fails to compile.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { CredentialObject } from '../../credentials/data/types';
import type { StoredCredential } from './liveRecords';

/** The routes the credential screens open, with their parameters. */
export interface CredentialRoutes extends ParamListBase {
  /**
   * `credential` may be absent, as for a record that parsedOf cannot read.
   */
  CredentialDetail: { credential?: CredentialObject; data: StoredCredential };
  CredentialsGroup: { credentials: StoredCredential[]; titlegroup: string };
  ProfilesScreen: undefined;
}

export type CredentialsNavigation = NavigationProp<CredentialRoutes>;
