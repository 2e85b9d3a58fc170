import type { ProfileIssuer } from '../../identity/profiles/ProfileIssuer';
import {
  NEAR_NETWORK,
  NEAR_NODE_URL,
  NEAR_PROOFTYPE_ACCOUNT,
  PRESENTATION_SOURCES,
  type PresentationSource,
} from '../../lib/config/constants';
import { reportCrash } from '../../lib/crashReporting';
import { AppError } from '../../lib/errors';
import { createLogger } from '../../lib/logger';
import { generateObjectId, getHandle } from '../../lib/utils/identifiers';
import { loadDates } from '../../lib/utils/loadDates';
import { Credential as SdkCredential } from '../../platform/identitySdk/Credential';
import { InsufficientBalance } from '../../platform/identitySdk/InsufficientBalance';
import { getNearClient } from '../../platform/near';
import type { Live } from '../../platform/objectDb';
import { nearContentId } from '../verification/nearContentId';
import type { VerifyErrorCallback, VerifyOptions } from '../verification/ProofVerifier';
import { getDescriptionCredential } from '../vocabulary/description';
import { ApiPresentation, type PresentationElement } from './ApiPresentation';
import type { Credential } from './Credential';
import { CredentialStorage } from './CredentialStorage';
import { decodeCredentialJWT, parseCredential } from './decodeCredentialJWT';
import { DidNotFound, InvalidCredentialSubject, NotCreatedCredential, NotRevokeCredential } from './errors';
import { SupportedProofs } from './SupportedProofs';
import { saveJWTCredential } from './saveJWTCredential';
import type { CredentialObject, CredentialSubject, PresentationObject } from './types';

const log = createLogger('ApiCredential');

/** Gas of the NEAR "issue_credential" call: 30 Tgas. */
const NEAR_ISSUE_GAS = 30_000_000_000_000n;

/** The context a self-signed JWT credential carries, in its standard form. */
export const CREDENTIALS_V1_CONTEXT = 'https://www.w3.org/2018/credentials/v1';

export interface CredentialJwtPayload {
  vc: { '@context': string[]; type: string[]; credentialSubject: CredentialSubject };
  iat: number;
  exp?: number;
  iss: string;
  sub: string;
}

/** An entry of a provider's presentation list, or anything else carrying a presentation. */
export interface PresentationItem {
  presentation?: PresentationObject;
  verifiablePresentation?: PresentationObject;
  source?: PresentationSource;
}

/** Builds a query from conditions, numbering the placeholders of each in turn; every value stays a parameter. */
class QueryBuilder {
  readonly conditions: string[] = [];
  readonly params: unknown[] = [];

  /** `condition` names its values `$`, in order. */
  add(condition: string, ...values: unknown[]): this {
    let next = 0;
    this.conditions.push(
      condition.replace(/\$(?!\d)/g, () => {
        this.params.push(values[next++]);
        return `$${this.params.length - 1}`;
      }),
    );
    return this;
  }

  anyOf(condition: string, values: readonly unknown[]): this {
    if (values.length === 0) {
      this.conditions.push('FALSEPREDICATE');
      return this;
    }
    const parts = values.map((value) => {
      this.params.push(value);
      return condition.replace('$', `$${this.params.length - 1}`);
    });
    this.conditions.push(`(${parts.join(' OR ')})`);
    return this;
  }

  get query(): string {
    return this.conditions.length === 0 ? 'TRUEPREDICATE' : this.conditions.join(' AND ');
  }
}

/** The one service through which the wallet queries, creates, stores and deletes credentials. */
export class ApiCredential {
  readonly did?: string;
  readonly credentialStorage = new CredentialStorage();

  constructor(did?: string) {
    this.did = did;
  }

  private find(builder: QueryBuilder): Promise<Live<Credential>[]> {
    return this.credentialStorage.getCredentials(builder.query, builder.params);
  }

  private forDid(did?: string): QueryBuilder {
    const builder = new QueryBuilder();
    if (did) builder.add('did == $', did);
    return builder;
  }

  /** Every valid record, in store order. */
  getAll(): Promise<Live<Credential>[]> {
    return this.credentialStorage.getAll();
  }

  /**
   * After a new credential is stored: deletes the older records of the same types that come before the kept one.
   * When no match carries the kept handle nothing is deleted. Never fails.
   */
  async deleteFormerCredentials(types: string[], handleToKeep: string): Promise<void> {
    try {
      const found = await new ApiCredential().getCredentialsByTypes(undefined, types);
      if (found.length === 0) {
        log.info('No credentials of the specified type were found or eliminated');
        return;
      }
      const kept = found.findIndex((record) => record.handle === handleToKeep);
      if (kept < 0) {
        log.info('The credential to keep is not stored; no former credentials were deleted');
        return;
      }
      for (const record of found.slice(0, kept)) {
        await this.deleteCredential(record);
        log.info('Credential has been successfully deleted.');
      }
    } catch (error) {
      log.error('An error occurred during the credential deletion process:', error);
    }
  }

  getCredentialsByType(did: string | undefined, type: string | undefined, include: boolean) {
    const builder = this.forDid(did);
    if (type !== undefined) builder.add(include ? 'types CONTAINS $' : 'NOT (types CONTAINS $)', type);
    return this.find(builder);
  }

  getCredentialsByTypes(did: string | undefined, types: readonly string[]) {
    return this.find(this.forDid(did).anyOf('types CONTAINS $', types));
  }

  getFavoriteCredentials(did?: string) {
    return this.find(this.forDid(did).add('isFavorite == true'));
  }

  getCredentialByClaims(did: string | undefined, claims: readonly string[]) {
    return this.find(this.forDid(did).anyOf('claims CONTAINS $', claims));
  }

  getCredentialByHandle(handle: string) {
    return this.credentialStorage.getByHandle(handle);
  }

  /** Creates, signs and stores a self-issued credential in the "local" container. */
  async createCredential(
    did: string | undefined,
    credentialSubject: CredentialSubject | undefined | null,
    validity?: number,
    typeCredential: string[] = [],
    colors: string[] = [],
    proofType: string = SupportedProofs.ETH_ATTESTATION_REGISTRY,
  ): Promise<void> {
    if (!credentialSubject) throw new InvalidCredentialSubject('emptycredentialsubject');
    if (!did) {
      const error = new DidNotFound('identitynotrecovered');
      reportCrash(error, 'createCredential()');
      throw error;
    }
    switch (proofType) {
      case SupportedProofs.JWT:
        return this.createJwtProofCredential(did, credentialSubject, validity, typeCredential);
      case SupportedProofs.NEAR_ATTESTATION_REGISTRY:
        return this.createNearProofCredential(did, credentialSubject, typeCredential, colors);
      default:
        return this.createEthereumAttestationCredential(did, credentialSubject, validity, typeCredential, colors);
    }
  }

  private async createJwtProofCredential(
    did: string,
    subject: CredentialSubject,
    validity: number | undefined,
    typeCredential: string[],
  ): Promise<void> {
    // the signing tools load with the first credential signed here
    const { getIssuer } = await import('../../identity/profiles/getIssuer');
    const issuer = await getIssuer(did);
    // Without a stored key nothing can be signed: say so instead of returning as if stored.
    if (!issuer) throw new NotCreatedCredential('credentialnotcreated');
    const iat = Math.round(Date.now() / 1000);
    const subjectId = typeof subject.id === 'string' && subject.id !== '' ? subject.id : did;
    const payload: CredentialJwtPayload = {
      vc: {
        '@context': [CREDENTIALS_V1_CONTEXT],
        type: ['VerifiableCredential', ...typeCredential],
        credentialSubject: { ...subject, id: subjectId },
      },
      iat,
      ...(typeof validity === 'number' && Number.isFinite(validity) && validity !== 0 ? { exp: iat + validity } : {}),
      iss: did,
      sub: subjectId,
    };
    await ApiCredential.createCredentialJwt(payload, issuer);
  }

  private async createNearProofCredential(
    did: string,
    subject: CredentialSubject,
    typeCredential: string[],
    colors: string[],
  ): Promise<void> {
    subject['@id'] = did;
    const base = { issuer: did, credentialSubject: subject, issuanceDate: new Date().toISOString(), typeCredential };
    const cid = nearContentId(base);
    const { getIssuer } = await import('../../identity/profiles/getIssuer');
    const issuer = await getIssuer(did);
    if (!issuer?.privateKeyString) throw new AppError('key-not-found', `No NEAR key is stored for ${did}`);
    await getNearClient().functionCall(
      {
        networkId: NEAR_NETWORK,
        nodeUrl: NEAR_NODE_URL,
        accountId: did.replace(/^did:near:/, ''),
        secretKey: issuer.privateKeyString,
      },
      {
        contractId: NEAR_PROOFTYPE_ACCOUNT,
        methodName: 'issue_credential',
        args: { subject_did: did, cid, expires_at: null },
        gas: NEAR_ISSUE_GAS,
      },
    );
    const credential = {
      ...base,
      proof: {
        type: SupportedProofs.NEAR_ATTESTATION_REGISTRY,
        created: new Date().toISOString(),
        proofPurpose: 'assertionMethod',
        verificationMethod: `${did}#keys-1`,
        proofValue: `${did}|${cid}`,
      },
    } as unknown as CredentialObject;
    await this.storeInLocalContainer(did, credential, colors);
  }

  private async createEthereumAttestationCredential(
    did: string,
    subject: CredentialSubject,
    validity: number | undefined,
    typeCredential: string[],
    colors: string[],
  ): Promise<void> {
    subject['@id'] = did;
    const { verifiableObject } = await SdkCredential.createFromClaims({
      issuer: did,
      credentialSubject: subject,
      issuanceDate: new Date().toISOString(),
      typeCredential,
    });
    // the attestation and chain tools load with their first use
    const { verifyData } = await import('../verification/attestationProofs');
    const result = (await verifyData(verifiableObject as CredentialObject, validity, did)) || undefined;
    if (result?.state !== true || !result.verifiableObjectWithProof) {
      const error = result?.error;
      log.error('The attestation was not made:', error);
      if (error instanceof InsufficientBalance) throw error;
      throw new NotCreatedCredential('credentialnotcreated');
    }
    await this.storeInLocalContainer(did, result.verifiableObjectWithProof, colors);
  }

  /** Withdraws the credential's attestation; the stored record is not changed. */
  async revokeCredential(credential: CredentialObject): Promise<void> {
    const { revokeData } = await import('../verification/attestationProofs');
    if (!(await revokeData(credential))) throw new NotRevokeCredential();
  }

  /** Stores a self-issued credential in the "local" container. */
  protected async storeInLocalContainer(did: string, credential: CredentialObject, colors: string[]): Promise<void> {
    const api = new ApiPresentation();
    const container = await api.getPresentationBySource(did, PRESENTATION_SOURCES.local);
    await this.saveCredentials(did, [credential], [container.id], colors);
    await api.updatePresentation(container.id, [credential], 'add');
  }

  /** Stores each listed presentation with its credentials; a failing one is reported and the next follows. */
  async createCredentialFromPresentation(
    did: string,
    items: PresentationItem[],
    source?: PresentationSource,
  ): Promise<void> {
    for (const item of items) {
      const presentation = item.presentation ?? item.verifiablePresentation;
      if (!presentation) continue;
      try {
        await this.insertExistingPresentation(did, presentation, getHandle(presentation), source ?? item.source);
      } catch (error) {
        reportCrash(error, 'createCredentialFromPresentation()');
      }
    }
  }

  /** Stores a presentation that arrived whole, and its credentials linked to it; a known handle changes nothing. */
  async insertExistingPresentation(
    did: string,
    presentation: PresentationObject,
    handle: string,
    source: PresentationSource | undefined,
  ): Promise<void> {
    const api = new ApiPresentation();
    if ((await api.getPresentationByHandle(handle)).length > 0) return;
    // A text element must be a credential's JSON text; anything else (a compact JWT) stops before storing.
    const list = (presentation.verifiableCredential ?? []).map((element) =>
      typeof element === 'string' ? (JSON.parse(element) as CredentialObject) : element,
    );
    presentation.verifiableCredential = list;
    const record = await api.createPresentation(did, source ?? PRESENTATION_SOURCES.local, list, presentation);
    if (!record) return;
    await this.saveCredentials(did, list, [record.id], []);
  }

  /** Stores a single credential in the container of the source. */
  async insertExistingCredential(did: string, credential: CredentialObject, source: PresentationSource): Promise<void> {
    const api = new ApiPresentation();
    const container = await api.getPresentationBySource(did, source);
    await this.saveCredentials(did, [credential], [container.id], []);
    await api.updatePresentation(container.id, [credential], 'add');
  }

  /** Takes the credential out of each of its presentations, then deletes the record. */
  async deleteCredential(record: Credential): Promise<void> {
    const value: PresentationElement =
      record.encodingType === 'json' ? (JSON.parse(record.credential) as CredentialObject) : record.credential;
    const api = new ApiPresentation();
    for (const id of [...record.idPresentations]) await api.updatePresentation(id, [value], 'remove');
    const stored = await this.credentialStorage.get(record._id);
    if (stored.length > 0) await this.credentialStorage.delete(stored);
  }

  /** A new, unstored record of a credential object or its JSON text; a birth date needs `loadDates()` done first. */
  formatCredentialToStore(
    did: string | undefined,
    credential: CredentialObject | string,
    idPresentations: string[],
    colors: string[],
    category: string[],
    isFavorite: boolean,
  ): Credential {
    const parsed = (typeof credential === 'string' ? JSON.parse(credential) : credential) as CredentialObject;
    const subject = (parsed.credentialSubject ?? {}) as CredentialSubject;
    const types = parsed['@type'];
    const description = getDescriptionCredential(parsed);
    return {
      _id: generateObjectId(),
      ...(types === undefined ? {} : { types: ([] as string[]).concat(types) }),
      // The record holds text: nothing becomes "", any other value its text.
      description: description === undefined || description === null ? '' : String(description),
      category,
      colors,
      credential: typeof credential === 'string' ? credential : JSON.stringify(credential),
      idPresentations,
      handle: getHandle(credential),
      did,
      isFavorite,
      subject: (subject['@id'] ?? subject.id) as string,
      issuer: parsed.issuer as string,
      claims: Object.keys(subject),
      encodingType: 'json',
    } as Credential;
  }

  /** Stores each credential as its own write; a failure stops with the earlier ones kept. */
  async saveCredentials(
    did: string | undefined,
    credentials: Array<CredentialObject | string>,
    idPresentations: string[],
    colors: string[] = [],
    category: string[] = [],
    isFavorite = false,
  ): Promise<void> {
    await loadDates();
    for (const credential of credentials) {
      await this.credentialStorage.set(
        this.formatCredentialToStore(did, credential, idPresentations, colors, category, isFavorite),
      );
    }
  }

  /** The source of each presentation, in the order of the ids. */
  async getCredentialSource(ids: readonly string[]): Promise<PresentationSource[]> {
    const api = new ApiPresentation();
    const sources: PresentationSource[] = [];
    for (const id of ids) {
      const [presentation] = await api.getPresentationById(id);
      if (presentation) sources.push(presentation.source);
    }
    return sources;
  }

  async credentialIssuerMatchWithUserSession(credential: CredentialObject): Promise<boolean> {
    return credential.issuer === this.did;
  }

  /** Changes the favourite flag and nothing else. */
  async setIsFavoriteCredential(_id: string, isFavorite: boolean): Promise<void> {
    const [record] = await this.credentialStorage.get(_id);
    if (!record) throw new AppError('credential-not-found', `No stored credential with _id ${_id}`);
    const copy = JSON.parse(JSON.stringify(record)) as Credential;
    await this.credentialStorage.update({ ...copy, isFavorite });
  }

  /** The credential object of a record; nothing once the record is no longer valid. */
  static toVerifiableCredential(record: Credential | Live<Credential>): CredentialObject | undefined {
    const { isValid } = record as Partial<Live<Credential>>;
    if (typeof isValid === 'function' && !isValid()) return undefined;
    const copy = JSON.parse(JSON.stringify(record)) as Credential;
    return parseCredential(copy);
  }

  /** Checks the proof with the program's verifier; fails for a proof type without a verifier. */
  static async verifyCredential(
    credential: CredentialObject,
    options: VerifyOptions = { validDays: 0, did: undefined },
    onError?: VerifyErrorCallback,
  ): Promise<boolean> {
    // the verifier and its resolvers load with the first check
    const { getGlobalVerifier } = await import('../verification/GlobalVerifier');
    return getGlobalVerifier().verify(credential, options, onError);
  }

  /** Signs the payload with the profile's key and stores the JWT credential; answers its decoded object. */
  static async createCredentialJwt(payload: CredentialJwtPayload, issuer: ProfileIssuer): Promise<CredentialObject> {
    const { createJWT } = await import('did-jwt');
    const jwt = await createJWT(
      { ...payload },
      { issuer: issuer.did, signer: issuer.signer, ...(payload.exp === undefined ? {} : { expiresIn: payload.exp }) },
      { alg: issuer.alg },
    );
    await saveJWTCredential({ credential: jwt });
    return decodeCredentialJWT(jwt);
  }
}
