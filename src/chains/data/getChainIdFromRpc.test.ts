// @vitest-environment node
import { type AnvilNode, startAnvil } from '../../../test/peers/anvil';
import { type JsonRpcPeer, startJsonRpcPeer } from '../../../test/peers/jsonRpcPeer';
import { overrideSettings, resetSettings } from '../../lib/config/settings';
import { AppError } from '../../lib/errors';
import { ChainIdTooLarge } from './ChainIdTooLarge';
import { getChainIdFromRpc } from './getChainIdFromRpc';

/**
 * Both peers are shared by every test in the suite: they start once and keep the answers
 * registered below, so a test picks its node behaviour by path alone.
 */
let anvil: AnvilNode;
let peer: JsonRpcPeer;

beforeAll(async () => {
  // The two servers do not depend on each other, so they start in parallel. The chain id 10 given
  // here is the one the first test expects back.
  [anvil, peer] = await Promise.all([startAnvil(10), startJsonRpcPeer()]);
  peer.answer('/silent', { drop: true });
  peer.answer('/html', { body: '<html>not json</html>' });
  peer.answer('/never', { hang: true });
  // 0x89 is 8 * 16 + 9 = 137.
  peer.answer('/polygon', { result: '0x89' });
  // 0x20000000000000 is 2^53 = 9007199254740992, one more than the largest integer a number holds
  // safely.
  peer.answer('/huge', { result: '0x20000000000000' });
});
afterAll(async () => {
  resetSettings();
  await Promise.all([anvil.stop(), peer.close()]);
});

describe('getChainIdFromRpc', () => {
  it('answers the chain id that the node reports, asked without any authorisation', async () => {
    expect(await getChainIdFromRpc(anvil.url)).toBe(10);
    expect(await getChainIdFromRpc(peer.url('/polygon'))).toBe(137);
    // A single undefined entry means one request arrived on this path and it carried no
    // authorization header.
    expect(peer.authorizations('/polygon')).toEqual([undefined]);
  });

  // No answer is registered for /missing, so it stands for a path the peer does not know.
  it.each(['/silent', '/html', '/missing'])('rejects for a node at %s', async (path) => {
    await expect(getChainIdFromRpc(peer.url(path))).rejects.toThrow();
  });

  it('rejects when no node listens', async () => {
    await expect(getChainIdFromRpc('http://127.0.0.1:1')).rejects.toThrow();
  });

  it('rejects a node that never answers once the probe time limit has passed', async () => {
    overrideSettings({ CHAIN_ID_PROBE_TIMEOUT_MS: '200' });
    // The message carries the limit, so matching 200 shows that the override was read at call time
    // and not the default of 10,000 ms.
    await expect(getChainIdFromRpc(peer.url('/never'))).rejects.toThrow(/within 200 ms/);
  });

  it.each([
    ['an id above 2^53 - 1', '/huge', ChainIdTooLarge, 'chain-id-too-large'],
    ['a node that never answers', '/never', AppError, 'chain-id-probe-timeout'],
  ])('%s fails with a typed error', async (_case, path, type, code) => {
    overrideSettings({ CHAIN_ID_PROBE_TIMEOUT_MS: '200' });
    // The rejection is turned into a value so that several checks can look at the same error. Had
    // the call resolved, failure would be a number and the instance check would fail.
    const failure = await getChainIdFromRpc(peer.url(path)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(type);
    expect(failure).toBeInstanceOf(AppError);
    expect(failure).toMatchObject({ code });
    // The id is compared as decimal text, which stays exact above 2^53 - 1. The condition skips
    // the timeout case, which has no chain id.
    if (failure instanceof ChainIdTooLarge) {
      expect(failure).toMatchObject({ name: 'ChainIdTooLarge', chainId: '9007199254740992' });
    }
  });
});
