import type { ShareOptions, ShareSheetApi } from './ShareSheetApi';

export class MemoryShareSheet implements ShareSheetApi {
  readonly opened: ShareOptions[] = [];
  /** set to make the next shares fail */
  failure: Error | undefined;

  async open(options: ShareOptions): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(options);
  }
}
