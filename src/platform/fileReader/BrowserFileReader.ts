import type { FileReaderApi, PickedDocument } from './FileReaderApi';

/** Files picked in the page, kept under the object addresses they are handed out with. */
export class BrowserFileReader implements FileReaderApi {
  private readonly files = new Map<string, Blob>();

  /** Makes a picked file readable and describes it. */
  register(file: File): PickedDocument {
    const uri = URL.createObjectURL(file);
    this.files.set(uri, file);
    return { name: file.name, size: file.size, uri };
  }

  async readText(uri: string): Promise<string> {
    const file = this.files.get(uri);
    if (!file) throw new Error('No such file');
    return file.text();
  }
}
