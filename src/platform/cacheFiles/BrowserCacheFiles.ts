import type { CacheFilesApi } from './CacheFilesApi';

/** A page has no file system of its own: cached files live in the page's memory until it goes. */
export class BrowserCacheFiles implements CacheFilesApi {
  readonly cachesDirectoryPath = '/cache';
  private readonly files = new Map<string, string>();

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async unlink(path: string): Promise<void> {
    if (!this.files.delete(path)) throw new Error(`ENOENT: no such file: ${path}`);
  }

  async writeFile(path: string, text: string): Promise<void> {
    this.files.set(path, text);
  }

  async readFile(path: string): Promise<string> {
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`ENOENT: no such file: ${path}`);
    return text;
  }
}
