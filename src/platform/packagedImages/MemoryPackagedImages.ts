import { base64 } from '@scure/base';
import type { PackagedImage, PackagedImagesApi } from './PackagedImagesApi';

/** Packaged images held in memory, by address; an unknown address fails like a missing file. */
export class MemoryPackagedImages implements PackagedImagesApi {
  readonly files = new Map<string, Uint8Array>();
  /** set to make every read fail */
  failure: Error | undefined;

  resolveAddress(image: PackagedImage): string {
    return image;
  }

  async readBase64(address: string): Promise<string> {
    if (this.failure) throw this.failure;
    const bytes = this.files.get(address);
    if (!bytes) throw new Error(`Packaged image ${address} not found`);
    return base64.encode(bytes);
  }
}
