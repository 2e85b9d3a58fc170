// @vitest-environment node
import { collectToasts } from '../../../test/accountStores';
import { collectLogLines } from '../../../test/logLines';
import { AppError } from '../../lib/errors';
import { MemoryCrashReporting, setCrashReporting } from '../../platform/crashReporting';
import { SmartContractCollectionsRepository } from '../data/SmartContractCollectionsRepository';
import { handleNFTDetailsNavigate } from './handleNFTDetailsNavigate';

afterEach(() => vi.restoreAllMocks());

// Needs no DOM: the function takes its navigation and overlay as plain callbacks, so a spy and an
// array are enough to watch it.
describe('handleNFTDetailsNavigate', () => {
  it('a failed owner read is reported with its toast, and the details open with the stored owner', async () => {
    const crash = new MemoryCrashReporting();
    setCrashReporting(crash);
    const logs = collectLogLines();
    const toasts = collectToasts();
    const failure = new AppError('nft-chain-not-configured', 'no rpc');
    vi.spyOn(SmartContractCollectionsRepository, 'updateToLatestOwner').mockRejectedValue(failure);
    const navigate = vi.fn();
    // Keeps the overlay calls in order, so [true, false] shows that it came on once and went off
    // again in spite of the failure.
    const busy: boolean[] = [];
    await handleNFTDetailsNavigate(
      { _id: '137:0xC', chainId: 137, contractAddress: '0xC', nfts: { tokenId: 7, ownerAddress: '0xOld' } },
      { accounts: [], navigate, setSpinnerOverlayLoading: (visible) => busy.push(visible) },
    );
    toasts.stop();
    // This is the toast for the update error, chosen by the messageKey given to reportFailure, not
    // the generic one.
    expect(toasts.texts).toEqual(['An error occurred while updating the data']);
    expect(crash.breadcrumbs()).toEqual(['NFT details latest owner']);
    expect(crash.errors()).toEqual([failure]);
    expect(logs.text('error')).toEqual([expect.stringContaining('no rpc')]);
    expect(busy).toEqual([true, false]);
    // The second argument of navigate holds the params. With no accounts given, '0xOld' cannot be
    // the user's, so isOwner is false.
    expect(navigate.mock.calls[0][1]).toMatchObject({ nfts: { ownerAddress: '0xOld' }, owner: { isOwner: false } });
  });
});
