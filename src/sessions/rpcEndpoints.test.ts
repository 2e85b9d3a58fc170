// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type AnvilNode, startAnvil } from '../../test/peers/anvil';
import { type JsonRpcPeer, startJsonRpcPeer } from '../../test/peers/jsonRpcPeer';
import { getRpcEndpoint, queryEndpoints, sessionToRpcEndpoints } from './rpcEndpoints';

let peer: JsonRpcPeer;
let anvil: AnvilNode;

beforeAll(async () => {
  // The assignment happens only once both have started; the peer plays the scripted answers, the
  // node is a real one on chain 137.
  [peer, anvil] = await Promise.all([startJsonRpcPeer(), startAnvil(137)]);
  // Chain ids in hexadecimal: 0x89 is 8 × 16 + 9 = 137, and 0x13882 below is 80002, the same id
  // that "/decimal" gives in decimal digits.
  peer.answer('/polygon', { result: '0x89' });
  peer.answer('/amoy', { result: '0x13882' });
  peer.answer('/decimal', { result: '80002' });
  peer.answer('/rpc-error', { rpcError: 'unauthorised' });
  peer.answer('/http-401', { httpStatus: 401 });
  peer.answer('/not-json', { body: '<html>gateway</html>' });
  // This answer and the fraction are delivered without an error but hold no whole number, so they
  // test the check of the value and not that of the request.
  peer.answer('/null-result', { result: null });
  peer.answer('/fraction', { result: 1.5 });
  peer.answer('/dropped', { drop: true });
});
afterAll(async () => {
  // When start-up fails both variables are still unset; the `?.` keeps the teardown from adding a
  // second error to the first.
  await Promise.all([peer?.close(), anvil?.stop()]);
});

describe('getRpcEndpoint', () => {
  test('a real node answers its chain id, probed with the bearer token', async () => {
    expect(await getRpcEndpoint('tok', anvil.url)).toEqual({ chainId: 137, url: anvil.url });
    // the peer serves every test of the file: only this test's probes are counted
    const before = peer.authorizations('/polygon').length;
    await getRpcEndpoint('secret-token', peer.url('/polygon'));
    expect(peer.authorizations('/polygon').slice(before)).toEqual(['Bearer secret-token']);
  });

  // A failed probe resolves with -1 and does not reject, so one bad address cannot break a query
  // over several. "/unknown-path" has no answer set on the peer.
  test.each([
    ['/amoy', 80002],
    ['/decimal', 80002],
    ['/rpc-error', -1],
    ['/http-401', -1],
    ['/not-json', -1],
    ['/null-result', -1],
    ['/fraction', -1],
    ['/dropped', -1],
    ['/unknown-path', -1],
  ])('%s gives chain id %i', async (path, chainId) => {
    expect(await getRpcEndpoint('t', peer.url(path))).toEqual({ chainId, url: peer.url(path) });
  });

  test('an address that is not one gives chain id -1', async () => {
    // The address comes back unchanged even when no request can be made to it.
    expect(await getRpcEndpoint('t', 'not an address')).toEqual({ chainId: -1, url: 'not an address' });
  });
});

describe('queryEndpoints', () => {
  test('keeps the order given and drops the probes that failed', async () => {
    const urls = [peer.url('/amoy'), peer.url('/http-401'), anvil.url, peer.url('/polygon')];
    // Of the four addresses only the 401 one, `urls[1]`, is missing. The last two both serve chain
    // 137 and both stay: entries are not merged by chain.
    expect(await queryEndpoints(urls, 't')).toEqual([
      { chainId: 80002, url: urls[0] },
      { chainId: 137, url: urls[2] },
      { chainId: 137, url: urls[3] },
    ]);
  });

  test('a single address gives a list of one, or an empty list', async () => {
    // A plain string is accepted as well as a list, and the answer is a list either way.
    expect(await queryEndpoints(peer.url('/polygon'), 't')).toEqual([{ chainId: 137, url: peer.url('/polygon') }]);
    expect(await queryEndpoints(peer.url('/rpc-error'), 't')).toEqual([]);
    expect(await queryEndpoints([], 't')).toEqual([]);
  });
});

test('sessionToRpcEndpoints answers plain pairs in stored order', async () => {
  expect(await sessionToRpcEndpoints(undefined)).toEqual([]);
  const stored = [
    { chainId: 1, url: 'https://a.example', extra: 'x' },
    { chainId: 137, url: 'https://b.example' },
  ];
  // `toEqual` would fail on a leftover `extra`, so this shows that each stored record is cut down
  // to its `chainId` and `url`.
  expect(await sessionToRpcEndpoints({ blockchainRpcEndpoints: stored })).toEqual([
    { chainId: 1, url: 'https://a.example' },
    { chainId: 137, url: 'https://b.example' },
  ]);
});
