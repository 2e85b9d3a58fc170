/** True for an absent value and for the empty text. */
export function isStringNullOrEmpty(value: string | null | undefined): value is '' | null | undefined {
  return value === undefined || value === null || value === '';
}
