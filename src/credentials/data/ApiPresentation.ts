import type { PresentationSource } from '../../lib/config/constants';
import { generateObjectId, getHandle } from '../../lib/utils/identifiers';
import { Presentation as SdkPresentation } from '../../platform/identitySdk/Presentation';
import { NotCreatedPresentation, PresentationNotFound } from './errors';
import type { Presentation } from './Presentation';
import { PresentationStorage } from './PresentationStorage';
import type { CredentialObject, PresentationObject } from './types';

/** The W3C credentials v1 context as presentations built here carry it: one text, host without "www.". */
export const PRESENTATION_CONTEXT = 'https://w3.org/2018/credentials/v1';

export type PresentationElement = CredentialObject | string;
export type UpdateOperation = 'add' | 'remove';

/** Builds presentations, finds or creates the container of a source, and adds or removes credentials. */
export class ApiPresentation {
  readonly presentationStorage = new PresentationStorage();

  /** The SDK's form of the given presentation, else a new one around the given list, else null. */
  generatePresentationObject(presentation?: object | null, credentials?: PresentationElement[] | null) {
    if (presentation) return new SdkPresentation(presentation).verifiableObject as PresentationObject;
    if (credentials) {
      return new SdkPresentation({
        '@context': PRESENTATION_CONTEXT,
        '@id': generateObjectId(),
        '@type': 'VerifiablePresentation',
        verifiableCredential: credentials,
      }).verifiableObject as PresentationObject;
    }
    return null;
  }

  /** The first record of the source, whatever its holder; made empty, with this holder, when there is none. */
  async getPresentationBySource(holder: string | undefined, source: PresentationSource): Promise<Presentation> {
    const [first] = await this.presentationStorage.getBySource(source);
    if (first) return first;
    const created = await this.createPresentation(holder, source, []);
    if (!created) throw new NotCreatedPresentation();
    return created;
  }

  getPresentationById(id: string): Promise<Presentation[]> {
    return this.presentationStorage.get(id);
  }

  getPresentationByHandle(handle: string): Promise<Presentation[]> {
    return this.presentationStorage.getByHandle(handle);
  }

  async createPresentation(
    holder: string | undefined,
    source: PresentationSource,
    credentials: PresentationElement[] | null | undefined,
    presentation?: object | null,
  ): Promise<Presentation | undefined> {
    const object = this.generatePresentationObject(presentation, credentials);
    if (!object) return undefined;
    const record: Presentation = {
      id: generateObjectId(),
      handle: getHandle(object),
      ...(holder === undefined ? {} : { holder }),
      presentation: JSON.stringify(object),
      source,
    };
    await this.presentationStorage.set(record);
    return record;
  }

  /** Adds credentials not held yet (by handle), or drops every element with a given credential's handle. */
  async updatePresentation(id: string, credentials: PresentationElement[], operation: UpdateOperation): Promise<void> {
    const [record] = await this.presentationStorage.get(id);
    if (!record) throw new PresentationNotFound();
    const object = JSON.parse(record.presentation) as PresentationObject;
    const list = Array.isArray(object.verifiableCredential) ? object.verifiableCredential : [];
    if (operation === 'add') {
      const held = new Set(list.map(getHandle));
      for (const credential of credentials) {
        const handle = getHandle(credential);
        if (held.has(handle)) continue;
        held.add(handle);
        list.push(credential);
      }
      object.verifiableCredential = list;
    } else {
      const gone = new Set(credentials.map(getHandle));
      object.verifiableCredential = list.filter((element) => !gone.has(getHandle(element)));
    }
    await this.presentationStorage.update({
      id: record.id,
      presentation: JSON.stringify(object),
      handle: getHandle(object),
    });
  }
}
