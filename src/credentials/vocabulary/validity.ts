import { isDateInsideRangeOfISODates } from '../../lib/utils/isoDates';
import type { CredentialObject } from '../data/types';

/** Whether now lies inside the credential's validity window; a credential without `expirationDate` is always valid. */
export async function getCredentialValidity(credential: CredentialObject): Promise<boolean> {
  if (!Object.hasOwn(credential, 'expirationDate')) return true;
  return isDateInsideRangeOfISODates(credential.issuanceDate, credential.expirationDate, new Date());
}
