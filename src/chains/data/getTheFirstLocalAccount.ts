/** A blockchain account held on this phone. */
export interface LocalBlockchainAccount {
  address: string;
}

/**
 * The first local blockchain account (no provider, not delegated). Nothing creates blockchain accounts until their
 * table exists, so there is none yet.
 */
export async function getTheFirstLocalAccount(): Promise<LocalBlockchainAccount | undefined> {
  return undefined;
}
