import type { CredentialObject } from '../../../credentials/data/types';
import { ClaimRow } from './ClaimRow';
import { TitleClaim } from './TitleClaim';

const HIDDEN = ['@id', 'id'];
export const INDENT = 20;

export interface ClaimListRow {
  name: string;
  depth: number;
  validate: boolean;
  /** absent for a group row */
  value?: string;
}

/** A value as text: a text as it is, a number in decimal, anything else (an absent one too) no text. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

const isGroup = (value: unknown): value is Record<string, unknown> | unknown[] =>
  typeof value === 'object' && value !== null;

/** The rows of a subject, depth first; nested members follow their group row with the check off. */
export function claimListRows(subject: Record<string, unknown>, hidden: readonly string[] = []): ClaimListRow[] {
  const rows: ClaimListRow[] = [];
  const walk = (object: Record<string, unknown> | unknown[], depth: number, validate: boolean) => {
    const names = Array.isArray(object) ? object.map((_, i) => String(i)) : Object.keys(object);
    for (const name of names) {
      if (depth === 0 && (HIDDEN.includes(name) || hidden.includes(name))) continue;
      const value = (object as Record<string, unknown>)[name];
      if (isGroup(value)) {
        rows.push({ name, depth, validate });
        walk(value, depth + 1, false);
      } else {
        rows.push({ name, depth, validate, value: valueText(value) });
      }
    }
  };
  walk(subject, 0, true);
  return rows;
}

export interface ClaimListProps {
  credential: CredentialObject | undefined;
  isValidCredential: boolean;
  hidedClaims?: readonly string[];
}

/** Every claim of the subject but the hidden ones, nested objects as indented groups. */
export function ClaimList({ credential, isValidCredential, hidedClaims = [] }: ClaimListProps) {
  const subject = (credential?.credentialSubject ?? {}) as Record<string, unknown>;
  const rows = claimListRows(subject, hidedClaims);
  return (
    <>
      {rows.map((row, i) => (
        <ClaimRow
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are drawn from the subject in order
          key={i}
          indent={INDENT * row.depth}
          value={row.value}
          testID={row.value === undefined ? 'claim-group' : 'claim-row'}
          label={
            <TitleClaim
              claim={row.name}
              credential={credential}
              isValidCredential={isValidCredential}
              validateClaim={row.validate}
            />
          }
        />
      ))}
    </>
  );
}
