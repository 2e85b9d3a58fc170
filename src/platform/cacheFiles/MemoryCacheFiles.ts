/*
 * Imitates a cache directory with a map from path to text, logging successful writes and deletes
 * so their order can be checked.
 */
import type { CacheFilesApi } from './CacheFilesApi';

export class MemoryCacheFiles implements CacheFilesApi {
  readonly cachesDirectoryPath = '/cache';
  readonly files = new Map<string, string>();
  /** every write and delete, in order */
  readonly operations: Array<{ op: 'write' | 'unlink'; path: string }> = [];
  /** set to make the next writes fail */
  writeFailure: Error | undefined;

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async unlink(path: string): Promise<void> {
    // Map.delete answers false for an unknown path, so a failed delete throws before it is logged.
    if (!this.files.delete(path)) throw new Error(`ENOENT: no such file: ${path}`);
    this.operations.push({ op: 'unlink', path });
  }

  async writeFile(path: string, text: string): Promise<void> {
    // Checked first, so a failed write leaves the old text and the log untouched.
    if (this.writeFailure) throw this.writeFailure;
    this.files.set(path, text);
    this.operations.push({ op: 'write', path });
  }

  async readFile(path: string): Promise<string> {
    const text = this.files.get(path);
    // Compared with undefined because an empty string is a valid file.
    if (text === undefined) throw new Error(`ENOENT: no such file: ${path}`);
    return text;
  }
}
