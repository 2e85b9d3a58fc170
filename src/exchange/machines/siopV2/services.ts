import type { Credential } from '../../../credentials';
import { ApiCredential } from '../../../credentials/data/ApiCredential';
import { Profiles } from '../../../identity/profiles/Profiles';
import { SupportedDidMethods } from '../../../identity/profiles/SupportedDidMethods';
import { loadProfiles } from '../../../identity/tokens/tokenExpiration';
import { createLogger } from '../../../lib/logger';
import { generateObjectId, getHandle } from '../../../lib/utils/identifiers';
import type { SIOPChoice } from '../../data/SIOPChoice';
import { SIOPChoices } from '../../data/SIOPChoices';
import { daveLoginRequest, isOnCityDomain } from '../../dave/daveConfig';
import { type PresentationDefinition, prefilledSubmission } from './presentationSubmission';
import { definitionText, parsedDefinition, readRequest } from './requestParams';
import { type PreselectedChoice, type PreselectedProfile, type SiopContext, SiopResponseType } from './types';

const log = createLogger('siopV2');

const nothing: PreselectedChoice = { skipSelection: false, credentials: [], did: '' };

async function storedCredentials(handles: readonly string[]): Promise<Credential[]> {
  const store = new ApiCredential();
  const found = await Promise.all(handles.map((handle) => store.getCredentialByHandle(handle)));
  return found.flatMap((records) => records.slice(0, 1));
}

/**
 * A remembered choice for the request: it answers at once only when client, definition text and `redirect_uri`
 * all equal the stored ones (the city login's choice, stored without one: a `redirect_uri` on the city hall's domain);
 * one fitting client and definition alone only fills the sheet.
 */
export async function checkPreselectedChoice(uriRequest: string | undefined): Promise<PreselectedChoice> {
  const [choices, profiles] = await Promise.all([SIOPChoices.findAll(), Profiles.findAll()]);
  const params = readRequest(uriRequest);
  const definition = definitionText(params);
  const fitting = choices.filter(
    (choice) =>
      choice.clientId === params.client_id &&
      choice.presentationDefinition === definition &&
      profiles.some((profile) => profile.did === choice.did),
  );
  const exact = fitting.find((choice) =>
    choice.redirectUri !== undefined
      ? choice.redirectUri === params.redirect_uri
      : choice.clientId === daveLoginRequest.client_id && isOnCityDomain(params.redirect_uri),
  );
  const choice = exact ?? fitting[0];
  if (!choice) return nothing;
  const remembered = { did: choice.did, validDays: choice.validDays ?? undefined };
  if (params.response_type === SiopResponseType.ID_TOKEN) {
    return { ...remembered, credentials: [], skipSelection: exact !== undefined };
  }
  const credentials = await storedCredentials(choice.credentialsHandle);
  if (credentials.length === 0) return nothing;
  if (exact) return { ...remembered, credentials, skipSelection: true };
  // the sheet's Send carries a submission as every answer from the sheet does
  const submission = prefilledSubmission(
    parsedDefinition(params) as PresentationDefinition | undefined,
    credentials.length,
  );
  return { ...remembered, credentials, skipSelection: false, presentationSubmission: submission };
}

/** The one local did:ethr or did:key profile, chosen without asking; none or several: the user picks. */
export async function preSelectProfile(): Promise<PreselectedProfile> {
  const profiles = await loadProfiles([SupportedDidMethods.ETHR, SupportedDidMethods.KEY]);
  if (profiles.length === 1 && profiles[0]) return { selectedDid: profiles[0].did, showProfileSelection: false };
  return { selectedDid: '', showProfileSelection: true };
}

/** Remembers the selection for this client, definition and `redirect_uri`; runs in the background. */
export function saveChoice(context: SiopContext): void {
  const params = readRequest(context.uriRequest);
  const record: SIOPChoice = {
    _id: generateObjectId(),
    clientId: params.client_id as string,
    credentialsHandle: context.selectedCredentials.map((record) => getHandle(record.credential)),
    did: context.selectedDid,
    presentationDefinition: definitionText(params) as string,
    ...(context.validDays === undefined ? {} : { validDays: context.validDays }),
    ...(params.redirect_uri === undefined ? {} : { redirectUri: params.redirect_uri }),
  };
  SIOPChoices.insert(record).catch((error: unknown) => log.raw('error', 'save(choice)', error));
}
