const DAY_SECONDS = 24 * 60 * 60;
/** A token without an end date lives this many days. */
export const NO_END_DATE_DAYS = 100000;

/** `iat` and `nbf` now in whole seconds; `exp` after `validDays` days (none or 0: no end date). */
export function getJwtTime(validDays: number | undefined, now = Date.now()): { iat: number; exp: number; nbf: number } {
  const iat = Math.floor(now / 1000);
  const days = validDays ? validDays : NO_END_DATE_DAYS;
  return { iat, exp: iat + days * DAY_SECONDS, nbf: iat };
}
