import { base64 } from '@scure/base';
import type { PackagedImage, PackagedImagesApi } from './PackagedImagesApi';

/** The bundler serves packaged images beside the app; they are read back over fetch. */
export class BrowserPackagedImages implements PackagedImagesApi {
  resolveAddress(image: PackagedImage): string {
    return image;
  }

  async readBase64(address: string): Promise<string> {
    const inline = /^data:[^,]*;base64,/.exec(address);
    if (inline) return address.slice(inline[0].length);
    const response = await fetch(address);
    if (!response.ok) throw new Error(`Packaged image ${address} could not be read (${response.status})`);
    return base64.encode(new Uint8Array(await response.arrayBuffer()));
  }
}
