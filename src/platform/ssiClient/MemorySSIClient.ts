/*
 * Answers the SSI calls from public fields that a caller sets and inspects directly. Each
 * operation first passes `check`, so a scripted failure rejects before anything is recorded or
 * added. Created DIDs join the same list that `getDidList` copies out.
 */
import type { ProviderDidEntry, SSIClientApi, SsiEndpoints, SsiServiceDescription } from './SSIClientApi';
import { SsiRequestError } from './SSIClientApi';

/** A provider's SSI service in memory; `fail` makes the named operation reject with that status. */
export class MemorySSIClient implements SSIClientApi {
  dids: ProviderDidEntry[] = [];
  endpoints: SsiEndpoints = {};
  agentAuthorized = true;
  fail: Partial<Record<keyof SSIClientApi, number>> = {};
  readonly scopes: string[] = [];

  constructor(readonly providerUrl = 'memory://provider/.well-known/ssi') {}

  private check(operation: keyof SSIClientApi): void {
    const status = this.fail[operation];
    // Compared with undefined, so a scripted status of 0 fails the call too.
    if (status !== undefined) throw new SsiRequestError(status, `SSI request failed with status ${status}`);
  }

  async getSSIEndpoints(): Promise<SsiServiceDescription> {
    this.check('getSSIEndpoints');
    // The set endpoints are spread last and so replace the blank defaults.
    return { did_list_endpoint: '', did_create_endpoint: '', agent_authorization_endpoint: '', ...this.endpoints };
  }

  async getDidList(_accessToken: string, scope: string) {
    this.check('getDidList');
    this.scopes.push(scope);
    return { didJwk: [...this.dids] };
  }

  async listSSIEndpoints(): Promise<SsiEndpoints> {
    this.check('listSSIEndpoints');
    return { ...this.endpoints };
  }

  async createDid(_accessToken: string, label: string): Promise<{ did: string }> {
    this.check('createDid');
    // Numbered by list length: with two entries present the next is `did:zu:memory3`, so removing
    // entries can repeat a number.
    const did = `did:zu:memory${this.dids.length + 1}`;
    this.dids.push({ did, label });
    return { did };
  }

  async authorizeAgent(): Promise<boolean> {
    this.check('authorizeAgent');
    return this.agentAuthorized;
  }
}
