import type { Credential } from '../../credentials/data/Credential';
import { CredentialStorage } from '../../credentials/data/CredentialStorage';
import { AppError } from '../../lib/errors';
import { createLogger } from '../../lib/logger';
import { AppBiometrics } from '../../lib/storage/AppBiometrics';
import { Cryptography } from '../../lib/storage/Cryptography';
import type { EncryptedItem } from '../../lib/storage/EncryptedStorage';
import { generateObjectId } from '../../lib/utils/identifiers';
import { Database, type Live } from '../../platform/objectDb';
import type { AcceptanceTokenModel } from './AcceptanceTokenModel';
import { AcceptanceTokenStorage } from './AcceptanceTokenStorage';

const log = createLogger('AcceptanceTokensApi');

function parseSealed(text: string): EncryptedItem | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { value, iv } = parsed as Record<string, unknown>;
    return typeof value === 'string' && typeof iv === 'string' ? { value, iv } : undefined;
  } catch {
    return undefined;
  }
}

async function seal(token: string): Promise<string> {
  const sealed = await Cryptography.getInstance().encryptData(token, AppBiometrics.biometricKey);
  // never kept in clear
  if (!sealed) throw new AppError('acceptance-token-not-sealed', 'The acceptance token could not be encrypted');
  const item: EncryptedItem = { value: sealed.encryptedData, iv: sealed.iv };
  return JSON.stringify(item);
}

/** The stored text opened; a text that is no sealed item is the token itself. */
async function unseal(stored: string): Promise<string> {
  const item = parseSealed(stored);
  if (!item) return stored;
  const plain = await Cryptography.getInstance().decryptData(item.value, AppBiometrics.biometricKey, item.iv);
  if (plain === undefined)
    throw new AppError('acceptance-token-unreadable', 'The acceptance token could not be decrypted');
  return plain;
}

async function opened(record: Live<AcceptanceTokenModel>): Promise<AcceptanceTokenModel> {
  const { _id, acceptanceToken, did, requestedType, expirationDate, credentialIssuer, deferredEndpoint } = record;
  return {
    _id,
    acceptanceToken: await unseal(acceptanceToken),
    did,
    requestedType,
    ...(expirationDate === undefined || expirationDate === null ? {} : { expirationDate }),
    ...(credentialIssuer ? { credentialIssuer } : {}),
    ...(deferredEndpoint ? { deferredEndpoint } : {}),
  };
}

/** The records whose token opens; one that does not (sealed under an earlier data key) is left out, logged by id. */
async function openedAll(records: readonly Live<AcceptanceTokenModel>[]): Promise<AcceptanceTokenModel[]> {
  const results = await Promise.allSettled(records.map(opened));
  return results.flatMap((result, index) => {
    if (result.status === 'fulfilled') return [result.value];
    log.warn(`deferred issuance ${String(records[index]?._id)}: its token cannot be opened; it is left out`);
    return [];
  });
}

export interface AcceptanceTokenIssuer {
  credentialIssuer?: string;
  deferredEndpoint?: string;
}

/**
 * Deferred issuances; records leave with their token opened, and one whose token cannot be opened is left out.
 * Database failures reach the caller.
 */
export class AcceptanceTokensApi {
  private readonly storage = new AcceptanceTokenStorage();

  async getAll(): Promise<AcceptanceTokenModel[]> {
    return openedAll(await this.storage.getAll());
  }

  async getByAcceptanceToken(token: string): Promise<AcceptanceTokenModel[]> {
    return (await this.getAll()).filter((record) => record.acceptanceToken === token);
  }

  async getByDid(did: string): Promise<AcceptanceTokenModel[]> {
    return openedAll(await this.storage.getByDid(did));
  }

  async createAcceptanceToken(
    did: string,
    acceptanceToken: string,
    requestedType: string,
    expirationDate?: string | null,
    issuer: AcceptanceTokenIssuer = {},
  ): Promise<true> {
    const record: AcceptanceTokenModel = {
      _id: generateObjectId(),
      acceptanceToken: await seal(acceptanceToken),
      did,
      requestedType,
      expirationDate: expirationDate ?? 'no',
      ...(issuer.credentialIssuer ? { credentialIssuer: issuer.credentialIssuer } : {}),
      ...(issuer.deferredEndpoint ? { deferredEndpoint: issuer.deferredEndpoint } : {}),
    };
    return this.storage.set(record);
  }

  /**
   * The deferred issuance of this token ends with its credential: the credential is stored and every record of the
   * token deleted in one transaction, so an interrupted retry leaves either the token or the credential. A credential
   * whose handle is stored already is not stored again. True when the record was stored.
   */
  async replaceByCredential(token: string, record: Credential): Promise<boolean> {
    const live = await this.storedRecordsOf(token);
    const credentials = new CredentialStorage();
    const [credentialDb, tokenDb] = await Promise.all([credentials.openDatabase(), this.storage.openDatabase()]);
    const stored = (await credentials.getByHandle(record.handle)).length > 0;
    await Database.writeTogether([
      [credentialDb, () => (stored ? undefined : credentialDb.create(credentials.schema.name, record))],
      [tokenDb, () => tokenDb.delete(live)],
    ]);
    return !stored;
  }

  /** Deletes every record of this token in one transaction. */
  async deleteAcceptanceToken(token: string): Promise<true> {
    return this.storage.delete(await this.storedRecordsOf(token));
  }

  /** The stored records whose token opens to this one, as the database holds them; read once. */
  private async storedRecordsOf(token: string): Promise<Live<AcceptanceTokenModel>[]> {
    const live = await this.storage.getAll();
    const ids = new Set(
      (await openedAll(live)).filter((entry) => entry.acceptanceToken === token).map(({ _id }) => _id),
    );
    return live.filter((entry) => ids.has(entry._id));
  }
}
