import { getPackagedImages, type PackagedImage } from '../../platform/packagedImages';

const MIME_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  svg: 'image/svg+xml',
};

/** A packaged image as a data URI, its type taken from the file extension of its address. */
export async function assetToBase64(image: PackagedImage): Promise<string> {
  const images = getPackagedImages();
  const address = images.resolveAddress(image);
  const content = await images.readBase64(address);
  return `data:${mimeTypeOf(address)};base64,${content}`;
}

function mimeTypeOf(address: string): string {
  // The bundler hands small images over inline, as data URIs of their own type.
  const inline = /^data:([^;,]+)[;,]/.exec(address);
  if (inline) return inline[1];
  const path = address.split('?')[0];
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}
