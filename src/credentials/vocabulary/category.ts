/*
 * Assigns a credential to one of three groups by looking up its main type in a short rule list.
 * Attendance credentials must also match the rule's key and value; an unlisted or missing type
 * gives `default`.
 */
import { fintValueByKeyInsideObject } from '../../lib/utils/objects';
import type { CredentialObject } from '../data/types';
import { CredentialType } from './CredentialType';
import { getCredentialType } from './description';

export interface CategoryRule {
  CredentialTypelist: string[];
  rule?: { and: Array<{ key: string; value: string }> };
}

export type CredentialCategory = 'token' | 'knowledgeGroup' | 'default';

export function getCredentialsCategoryList(): CategoryRule[] {
  return [
    {
      CredentialTypelist: [CredentialType.AttendanceCredential],
      rule: { and: [{ key: 'courseCode', value: 'brisdalegc' }] },
    },
    { CredentialTypelist: [CredentialType.TokenCredential] },
  ];
}

/** The home-screen group of a credential. */
export function getCredentialCategory(credential: CredentialObject): CredentialCategory {
  const type = getCredentialType(credential);
  const rules = getCredentialsCategoryList();
  const at = rules.findIndex((entry) => type !== undefined && entry.CredentialTypelist.includes(type));
  // The numbers are positions in `getCredentialsCategoryList`: 0 is attendance, 1 is token, -1 no
  // match. Reordering that list changes the groups.
  if (at === 1) return 'token';
  if (at === 0) {
    const matches = rules[0].rule!.and.every(({ key, value }) => fintValueByKeyInsideObject(credential, key) === value);
    return matches ? 'knowledgeGroup' : 'default';
  }
  return 'default';
}
