import type { ChainListEntry } from './ChainListEntry';

let loading: Promise<readonly ChainListEntry[]> | undefined;

/** The chain registry, sorted by chain id; its data is a chunk of its own, fetched on first use. */
export function loadChainList(): Promise<readonly ChainListEntry[]> {
  if (!loading) {
    loading = import('./chainListData').then((module) => module.CHAIN_LIST);
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}
