import { getPackagedImages, type PackagedImage } from '../platform/packagedImages';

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
  const path = address.split('?')[0];
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  const mime = MIME_TYPES[extension] ?? 'application/octet-stream';
  return `data:${mime};base64,${content}`;
}
