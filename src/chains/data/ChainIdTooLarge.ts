import { AppError } from '../../lib/errors';

/** A node's chain id above 2^53 − 1: no number of this app holds it exactly. */
export class ChainIdTooLarge extends AppError {
  /** the id in decimal digits, as the node gave it */
  constructor(readonly chainId: string) {
    super('chain-id-too-large', `The chain id ${chainId} is larger than ${Number.MAX_SAFE_INTEGER}`);
    this.name = 'ChainIdTooLarge';
  }
}
