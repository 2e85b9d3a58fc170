import type { FileReaderApi, PickedDocument } from './FileReaderApi';

/** Files for tests: texts under addresses, and reads that fail on request. */
export class MemoryFileReader implements FileReaderApi {
  private readonly files = new Map<string, string>();
  /** Every address read, in order. */
  readonly reads: string[] = [];
  failNextRead = false;

  add(name: string, text: string, size = new TextEncoder().encode(text).length): PickedDocument {
    const uri = `memory://${this.files.size}/${name}`;
    this.files.set(uri, text);
    return { name, size, uri };
  }

  async readText(uri: string): Promise<string> {
    this.reads.push(uri);
    if (this.failNextRead) {
      this.failNextRead = false;
      throw new Error('read failed');
    }
    const text = this.files.get(uri);
    if (text === undefined) throw new Error('No such file');
    return text;
  }
}
