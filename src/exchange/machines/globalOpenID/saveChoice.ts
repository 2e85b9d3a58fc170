/*
 * Turns the choice configured with an offer into a remembered SIOP choice and stores it. The
 * untyped value is checked first, then completed from the request link and the selected DID, then
 * inserted without waiting. Problems end in the log, so the issuance flow that calls this goes on.
 */
import { createLogger } from '../../../lib/logger';
import { readUrlParams } from '../../../lib/utils/urlParams';
import { OBJECT_ID, type SIOPChoice } from '../../data/SIOPChoice';
import { SIOPChoices } from '../../data/SIOPChoices';
import type { SaveChoiceAs } from './types';

const log = createLogger('globalOpenIDMachine');

/**
 * Null is not accepted as absent, so a record with a null definition is refused as a whole.
 */
const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

/** The configured choice: its record, or the JSON text of it; anything else gives none. */
export function readSaveChoiceAs(value: unknown): SaveChoiceAs | undefined {
  let record = value;
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  // Needed after parsing as well: the texts `null`, `5` and `[]` are valid JSON but no record.
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
  const { id, client_id, presentationDefinition, validDays } = record as Record<string, unknown>;
  if (typeof id !== 'string' || !OBJECT_ID.test(id) || typeof client_id !== 'string') return undefined;
  if (!optionalText(presentationDefinition)) return undefined;
  // Accepts 30 and 0, refuses 1.5 and the text "30".
  if (validDays !== undefined && !Number.isInteger(validDays)) return undefined;
  return {
    id,
    client_id,
    presentationDefinition: presentationDefinition as string | undefined,
    validDays: validDays as number | undefined,
  };
}

/** The choice an automatic offer names, for the profile that receives the credential. */
export function buildChoice(saveChoiceAs: SaveChoiceAs, uriRequest: string | undefined, did: string): SIOPChoice {
  // The configured definition wins; otherwise the link's definition, its address or its scope is
  // taken, the same order in which checkPreselectedChoice looks for it.
  const params = uriRequest ? readUrlParams(uriRequest) : {};
  const definition =
    saveChoiceAs.presentationDefinition ??
    params.presentation_definition ??
    params.presentation_definition_uri ??
    params.scope;
  return {
    _id: saveChoiceAs.id.toLowerCase(),
    credentialsHandle: [],
    clientId: saveChoiceAs.client_id,
    did,
    presentationDefinition: definition as string,
    ...(saveChoiceAs.validDays === undefined ? {} : { validDays: saveChoiceAs.validDays }),
  };
}

/** Stores the choice in the background; a failure (an `_id` stored before, say) is only logged. */
export function saveChoiceInBackground(configured: unknown, uriRequest: string | undefined, did: string | undefined) {
  const saveChoiceAs = readSaveChoiceAs(configured);
  if (saveChoiceAs === undefined) {
    log.raw('error', 'save(choice)', new Error('the configured choice is not a choice record'));
    return;
  }
  let choice: SIOPChoice;
  try {
    // Caught apart from the insert, because the link is read synchronously and a throw here would
    // reach the machine's action.
    choice = buildChoice(saveChoiceAs, uriRequest, did as string);
  } catch (error) {
    log.raw('error', 'save(choice)', error);
    return;
  }
  SIOPChoices.insert(choice).catch((error: unknown) => log.raw('error', 'save(choice)', error));
}
