/*
 * Pairs the credentials named in an offer with the issuer's listing and returns what can be
 * requested. An offered string is looked up as an identifier, an offered record is matched by its
 * list of types, and the results of both are merged by id at the end.
 */
import { AppError } from '../../lib/errors';
import type { RequestedTypeAndFormat } from '../machines/globalOpenID/types';
import { isRecord } from './http';

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const typesOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];

/**
 * Accepts a single display record or a list, of which only the first entry counts.
 */
function displayName(display: unknown): string | undefined {
  if (isRecord(display)) return text(display.name);
  if (Array.isArray(display) && isRecord(display[0])) return text(display[0].name);
  return undefined;
}

function byIdentifier(offered: string, supported: unknown): RequestedTypeAndFormat[] {
  if (Array.isArray(supported)) {
    // Without an id the format stands in, so two such matches of the same format share an id and
    // the later one wins.
    return supported.filter(isRecord).flatMap((entry) =>
      typesOf(entry.types).includes(offered)
        ? [
            {
              requestedType: offered,
              format: text(entry.format),
              name: text(entry.name),
              id: text(entry.id) ?? text(entry.format),
            },
          ]
        : [],
    );
  }
  // An identifier the record lacks still yields an entry, with format, name and id undefined.
  const member = isRecord(supported) && isRecord(supported[offered]) ? supported[offered] : undefined;
  return [{ requestedType: offered, format: text(member?.format), name: text(member?.name), id: text(member?.id) }];
}

function byTypes(offered: Record<string, unknown>, supported: unknown): RequestedTypeAndFormat[] {
  if (!Array.isArray(supported))
    throw new AppError('unsupported-credential-listing', 'The issuer lists its credentials by identifier only');
  const offeredTypes = typesOf(offered.types);
  // Joining makes the comparison depend on order: `VerifiableCredential,X` does not equal
  // `X,VerifiableCredential`.
  const key = offeredTypes.join(',');
  return supported.filter(isRecord).flatMap((entry) => {
    // The array check keeps out listings without types, which would otherwise match an offer that
    // names none.
    if (typesOf(entry.types).join(',') !== key || !Array.isArray(entry.types)) return [];
    const name = text(entry.name) ?? displayName(entry.display);
    // For example, format `jwt_vc` and name `Ex` give `jwt_vc.Ex`; without a format the joined
    // types take its place.
    const id = text(entry.id) ?? `${text(entry.format) ?? key}.${name ?? ''}`;
    return [{ requestedType: offeredTypes, format: text(entry.format), name, id, display: entry.display }];
  });
}

/** The offered credentials the issuer supports, one entry per id: a later one keeps the earlier place. */
export function getRequestedTypeAndFormat(credentials: unknown, supported: unknown): RequestedTypeAndFormat[] {
  const collected: RequestedTypeAndFormat[] = [];
  for (const offered of Array.isArray(credentials) ? credentials : []) {
    if (typeof offered === 'string') collected.push(...byIdentifier(offered, supported));
    else if (isRecord(offered)) collected.push(...byTypes(offered, supported));
  }
  const unique: RequestedTypeAndFormat[] = [];
  // Maps an id to its index in `unique`. Ids a, b, a give two entries, with the third one's values
  // at index 0. Undefined counts as an id too, so entries without one share a place.
  const placeOf = new Map<string | undefined, number>();
  for (const entry of collected) {
    const place = placeOf.get(entry.id);
    if (place === undefined) {
      placeOf.set(entry.id, unique.length);
      unique.push(entry);
    } else unique[place] = entry;
  }
  return unique;
}
