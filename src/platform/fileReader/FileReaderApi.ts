/** A file the user picked: its name, its size in bytes and where to read it. */
export interface PickedDocument {
  name: string;
  size: number;
  uri: string;
}

/** Reads picked files. */
export interface FileReaderApi {
  /** The file's content as UTF-8 text; fails when it cannot be read. */
  readText(uri: string): Promise<string>;
}
