import type { WalletPassApi } from './WalletPassApi';

/** Pass wallet for tests: records every pass; `fail` makes the next hand-over fail. */
export class MemoryWalletPass implements WalletPassApi {
  readonly added: string[] = [];
  fail: Error | undefined;

  async addPassFromData(dataAddress: string): Promise<boolean> {
    if (this.fail) throw this.fail;
    this.added.push(dataAddress);
    return true;
  }
}
