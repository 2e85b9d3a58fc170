/** The app's cache directory: files that may be dropped at any time, kept for handing to other apps. */
export interface CacheFilesApi {
  /** absolute path of the directory, without a trailing "/" */
  readonly cachesDirectoryPath: string;
  exists(path: string): Promise<boolean>;
  unlink(path: string): Promise<void>;
  writeFile(path: string, text: string, encoding: 'utf8'): Promise<void>;
  readFile(path: string): Promise<string>;
}
