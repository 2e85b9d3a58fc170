import { setFirstLocalAccountSource } from '../../sessions/deviceKey';
import type { BlockchainAccount } from './BlockchainAccount';
import { BlockchainAccountsRepository } from './BlockchainAccountsRepository';

/** The first untrashed local blockchain account (no provider, not delegated), or none. */
export async function getTheFirstLocalAccount(): Promise<BlockchainAccount | undefined> {
  return BlockchainAccountsRepository.getTheFirstLocalAccount();
}

/** Gives the device key its fallback: the first local account. */
export function provideFirstLocalAccount(): void {
  setFirstLocalAccountSource(getTheFirstLocalAccount);
}
