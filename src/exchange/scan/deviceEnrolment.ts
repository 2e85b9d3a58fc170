/**
 * Enrols this device at the relying party of an enrolment link and gives the DID of the new session, or nothing.
 * Provider access is not part of this build yet, so no enrolment succeeds.
 */
export async function getDidForDevice(
  _clientId: string | undefined,
  _redirectUri: string | undefined,
  _state: string | undefined,
  _userid: string | undefined,
): Promise<string | undefined> {
  return undefined;
}
