import { PKPASS_DATA_PREFIX, type WalletPassApi } from './WalletPassApi';

/** The browser has no pass wallet: the pass is offered as a download the user can open. */
export class BrowserWalletPass implements WalletPassApi {
  constructor(private readonly target: Window) {}

  async addPassFromData(dataAddress: string): Promise<boolean> {
    if (!dataAddress.startsWith(PKPASS_DATA_PREFIX)) throw new Error('Not a pass');
    const link = this.target.document.createElement('a');
    link.href = dataAddress;
    link.download = 'credential.pkpass';
    link.rel = 'noopener';
    this.target.document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  }
}
