/*
 * Issues the city credential with the token carried in the link itself, then prepares the wallet
 * for the city login. `takesCityBranch` tells whether an offer qualifies, and `cityLoginIssuance`
 * does the work in a fixed order: fetch the credential, remove former ones, replace the remembered
 * choice, register the user. The credential's handle ties these steps together, as the cleanup and
 * the choice both refer to it.
 */
import { ApiCredential } from '../../credentials/data/ApiCredential';
import { featureConfig, parseBooleanString } from '../../lib/config/featureConfig';
import { reportCrash } from '../../lib/crashReporting';
import { AppError } from '../../lib/errors';
import { createLogger } from '../../lib/logger';
import { generateObjectId, getHandle } from '../../lib/utils/identifiers';
import { t } from '../../ui/i18n';
import { SIOPChoices } from '../data/SIOPChoices';
import { createDave } from '../dave/createDave';
import { CITY_CREDENTIAL_TYPE, daveLoginRequest, isCityIssuer } from '../dave/daveConfig';
import type { AlertData } from '../machines/globalOpenID/AlertData';
import type { CredentialOfferMetadata, RequestedTypeAndFormat } from '../machines/globalOpenID/types';
import { isRecord } from './http';
import { offerRequestRecord, vciFlow } from './vciFlow';

const log = createLogger('issuanceRequestFlow');

/**
 * The city branch runs only with the city module on and an offer of the configured city issuer; any other offer
 * carrying `dave_token` runs as every offer does.
 */
export function takesCityBranch(
  urlParams: Record<string, string | undefined> | undefined,
  offer: CredentialOfferMetadata | undefined,
): boolean {
  const daveToken = urlParams?.dave_token;
  if (typeof daveToken !== 'string' || daveToken === '') return false;
  // The flag is parsed on each call, so a changed setting applies to the next offer. A missing
  // offer hands undefined to the issuer check.
  return parseBooleanString(featureConfig['enable-dave-module']) && isCityIssuer(offer?.credential_issuer);
}

/** Every remembered choice of the city login gives way to one naming the new credential. */
async function replaceCityChoice(handle: string, did: string): Promise<void> {
  const choices = await SIOPChoices.findAll();
  for (const choice of choices) {
    if (choice.clientId !== daveLoginRequest.client_id) continue;
    log.raw('info', 'Removing existing choice:', { _id: choice._id, clientId: choice.clientId });
    await SIOPChoices.remove({ _id: choice._id });
  }
  // A failed insert is only logged and the registration still goes ahead; the login then has no
  // remembered choice to use. Failures while listing or removing lie outside this `try` and end
  // the issuance.
  try {
    await SIOPChoices.insert({
      _id: generateObjectId(),
      credentialsHandle: [handle],
      clientId: daveLoginRequest.client_id,
      did,
      presentationDefinition: daveLoginRequest.presentation_definition,
    });
  } catch (error) {
    log.raw('error', 'save(choice)', error);
  }
}

/** The city-login issuance: the link's `dave_token` is the access token; then the choice and the registration. */
export async function cityLoginIssuance(
  urlParams: Record<string, string | undefined>,
  issuerMetadata: Record<string, unknown> | undefined,
  offer: CredentialOfferMetadata | undefined,
  entry: RequestedTypeAndFormat | undefined,
  did: string | undefined,
): Promise<AlertData | Record<string, never>> {
  try {
    // The cast holds only if `takesCityBranch` has accepted these parameters beforehand.
    const daveToken = urlParams.dave_token as string;
    const record = offerRequestRecord(did, issuerMetadata, offer, entry);
    const answer = await vciFlow({ access_token: daveToken }, record);
    const credential = isRecord(answer) ? answer.credential : undefined;
    const handle =
      typeof credential === 'string' || isRecord(credential) ? getHandle(credential as string | object) : undefined;
    // Both checks stand before the first deletion, so an answer without a usable credential, or a
    // missing did, leaves the former credentials and choices in place.
    if (!handle) throw new AppError('credentials-handle-not-created', 'Failed to generate credentialsHandle.');
    if (!did) throw new AppError('did-not-found', 'Failed find did.');
    await new ApiCredential().deleteFormerCredentials([CITY_CREDENTIAL_TYPE], handle);
    await replaceCityChoice(handle, did);
    // Comes last, when the credentials and the choice have already been replaced; a failure here
    // is reported but rolls back neither.
    const result = await createDave().registerUserWithSsi(daveToken, 'success', urlParams.state);
    return result?.message ? { alertTitle: t('branding:name'), alertMessage: result.message } : {};
  } catch (error) {
    reportCrash(error, 'issuanceRequestFlow()');
    // Callers receive the plain message as the rejection value. Errors with a blank message, and
    // values that are not an `Error`, pass through unchanged.
    throw error instanceof Error && error.message !== '' ? error.message : error;
  }
}
