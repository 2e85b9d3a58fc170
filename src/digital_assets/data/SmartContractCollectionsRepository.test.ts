// @vitest-environment node
import * as isIPFS from 'is-ipfs';
import { freshDatabase } from '../../../test/freshDatabase';
import { collectLogLines } from '../../../test/logLines';
import { type AnvilNode, startAnvil } from '../../../test/peers/anvil';
import { NftChain } from '../../../test/peers/nftContracts';
import {
  type MetadataFault,
  type NftMetadataPeer,
  pngBytes,
  startNftMetadataPeer,
} from '../../../test/peers/nftMetadataPeer';
import { type RpcCountingProxy, SELECTORS, startRpcCountingProxy } from '../../../test/peers/rpcCountingProxy';
import { overrideSettings, resetSettings } from '../../lib/config/settings';
import { hasContentId, rewriteToGateway } from './ipfsGateway';
import { getContracTokenStantard, getIdStrSmartContractCollectionFromChainIdAndAddress } from './nftChainReads';
import { GATEWAY_TOKEN_HEADER, getNftImageBase64ByMetadataUri, getNftMetadataByTokenUri } from './nftMetadata';
import { SmartContractCollectionsRepository as Store } from './SmartContractCollectionsRepository';

/**
 * Started once for the whole run because starting a node and deploying contracts is slow;
 * beforeEach resets only what a test can change.
 */
let node: AnvilNode;
let proxy: RpcCountingProxy;
let peer: NftMetadataPeer;
let chain: NftChain;
let contracts: Record<'nft' | 'multi' | 'noStandard' | 'bare', string>;
let holder: string;
const PNG = pngBytes();

beforeAll(async () => {
  // The chain id is 137 because the tests read through the Polygon endpoint setting.
  [node, peer] = await Promise.all([startAnvil(137), startNftMetadataPeer()]);
  // The code under test reads through this proxy, while the chain helper below talks to the node
  // directly, so mints and transfers never show up in the call counts.
  proxy = await startRpcCountingProxy(node.url);
  chain = new NftChain(node.url);
  contracts = {
    nft: await chain.deploy('TestNft', 'Cats', 'CAT'),
    multi: await chain.deploy('TestMultiToken'),
    noStandard: await chain.deploy('TestNoStandard'),
    bare: await chain.deploy('TestNoIntrospection'),
  };
  // Account 1 receives each minted token, and the transfers further down are sent from it.
  holder = await chain.account(1);
}, 60000);
// The optional calls let the cleanup run even when beforeAll failed before everything was started.
afterAll(async () => {
  chain?.destroy();
  await Promise.all([node?.stop(), proxy?.close(), peer?.close()]);
});

/**
 * Never reset, because the contract outlives the single test: each mint gets an id that is not yet
 * taken.
 */
let nextTokenId = 1;
/** Mints a token whose metadata (with the given image address) the peer serves at the address `uriOf` picks. */
async function mintToken(uriOf: (meta: Awaited<ReturnType<NftMetadataPeer['addJson']>>) => string, image?: string) {
  // The picture is added first because the metadata document has to name its address, unless the
  // caller passes an image address of its own.
  const picture = await peer.addBytes(PNG, 'image/png');
  const tokenId = nextTokenId++;
  const meta = await peer.addJson({
    name: `Cat ${tokenId}`,
    description: 'A cat',
    image: image ?? picture.ipfs,
    attributes: [{ trait_type: 'Colour', value: 'blue' }],
  });
  // uriOf picks which form of the address goes on chain: ipfs:, gateway or plain.
  await chain.mint(contracts.nft, holder, tokenId, uriOf(meta));
  return { tokenId, meta, picture };
}

// Each test starts with an empty database, no fault, and no recorded requests or counted calls,
// while the chain keeps its tokens.
beforeEach(() => {
  freshDatabase();
  overrideSettings({
    NFT_RPC_POLYGON_URL: proxy.url,
    NFT_IPFS_GATEWAY_URL: peer.origin,
    NFT_IPFS_GATEWAY_TOKEN: 'gateway-secret',
  });
  peer.fault = undefined;
  // Emptied in place, so the peer goes on recording into the same array.
  peer.requests.splice(0);
  proxy.reset();
});
// Also undoes the overrides a single test adds, such as the 200 ms time limit.
afterEach(() => resetSettings());

describe('the collection key', () => {
  // A number is taken as it is, but a string is read as hexadecimal with or without the prefix:
  // '0x89' is 8*16 + 9 = 137, and '137' is 1*256 + 3*16 + 7 = 311.
  it.each([
    [137, '137:0xAbC'],
    ['0x89', '137:0xAbC'],
    ['137', '311:0xAbC'],
  ])('%j gives %s', (chainId, key) => {
    expect(getIdStrSmartContractCollectionFromChainIdAndAddress(chainId, '0xAbC')).toBe(key);
  });
});

describe('chain reads', () => {
  // 'Unknown' needs a contract that answers the interface query and denies both standards; one
  // that cannot answer at all makes the read reject.
  it('reads the standard from ERC-165; a contract without it fails', async () => {
    expect(await getContracTokenStantard(137, contracts.nft)).toBe('ERC-721');
    expect(await getContracTokenStantard(137, contracts.multi)).toBe('ERC-1155');
    expect(await getContracTokenStantard(137, contracts.noStandard)).toBe('Unknown');
    await expect(getContracTokenStantard(137, contracts.bare)).rejects.toThrow();
  });
});

describe('metadata and image reads', () => {
  it('a token URI holding a JSON object is the metadata, without a request', async () => {
    expect(await getNftMetadataByTokenUri('{"name":"Inline","image":"data:image/png;base64,AA=="}')).toEqual({
      name: 'Inline',
      image: 'data:image/png;base64,AA==',
    });
    // No recorded request shows that the JSON came straight from the URI text.
    expect(peer.requests).toEqual([]);
  });

  it('each content-id form goes to the gateway with the token; a plain address to itself without it', async () => {
    const meta = await peer.addJson({ name: 'M', image: 'ipfs://x' });
    // The same document under three addresses: the ipfs: scheme, a gateway path on another host,
    // and a content id as a subdomain.
    const forms = [
      meta.ipfs,
      `https://ipfs.elsewhere.test/ipfs/${meta.cid}`,
      `https://${meta.cid}.ipfs.elsewhere.test`,
    ];
    // Awaited one by one, so the recorded requests keep the order of the forms.
    for (const address of forms) expect(await getNftMetadataByTokenUri(address)).toMatchObject({ name: 'M' });
    await getNftMetadataByTokenUri(meta.plain);
    // The three forms collapse to one gateway path with the token; the plain address must show
    // undefined there, since the token must not reach other hosts.
    expect(peer.requests.map((r) => [r.path, r.headers[GATEWAY_TOKEN_HEADER], r.headers.accept])).toEqual([
      ...forms.map(() => [`/ipfs/${meta.cid}`, 'gateway-secret', 'application/json']),
      [`/plain/${meta.cid}`, undefined, 'application/json'],
    ]);
  });

  it('without a configured token the gateway request carries no token header', async () => {
    overrideSettings({ NFT_IPFS_GATEWAY_TOKEN: undefined });
    const meta = await peer.addJson({ image: 'x' });
    await getNftMetadataByTokenUri(meta.ipfs);
    // Checks the header names, so a header sent with an empty value would fail too.
    expect(Object.keys(peer.requests[0].headers)).not.toContain(GATEWAY_TOKEN_HEADER);
  });

  it('the image is a data URI of the served bytes and content type', async () => {
    const picture = await peer.addBytes(PNG, 'image/png');
    const uri = await getNftImageBase64ByMetadataUri(picture.ipfs);
    expect(uri.startsWith('data:image/png;base64,')).toBe(true);
    // The payload is what follows the comma, which base64 itself never contains.
    expect(new Uint8Array(Buffer.from(uri.split(',')[1], 'base64'))).toEqual(PNG);
    // JSON is asked for only when metadata is read, not for pictures.
    expect(peer.requests[0].headers.accept).not.toBe('application/json');
  });

  // A string here matches as part of the error message, a pattern by its expression. The parse
  // error is matched loosely because its wording belongs to the JavaScript engine.
  it.each([
    ['404', 'Response Erorr[404]: Not Found'],
    ['notJson', /JSON/],
  ] as const)('a %s answer fails the read', async (fault, message) => {
    const meta = await peer.addJson({ image: 'x' });
    peer.fault = fault;
    await expect(getNftMetadataByTokenUri(meta.gateway)).rejects.toThrow(message);
  });

  it('other schemes and bodies over the limit fail with no request for them', async () => {
    // The scheme is refused before anything is sent, and the message names it.
    await expect(getNftMetadataByTokenUri('file:///etc/passwd')).rejects.toThrow('file:');
    await expect(getNftImageBase64ByMetadataUri('ftp://host.test/cat.png')).rejects.toThrow('ftp:');
    expect(peer.requests).toEqual([]);
    // One byte below the picture's size, so the smallest possible excess is already refused.
    overrideSettings({ NFT_MAX_DOWNLOAD_BYTES: String(PNG.byteLength - 1) });
    const picture = await peer.addBytes(PNG, 'image/png');
    await expect(getNftImageBase64ByMetadataUri(picture.plain)).rejects.toThrow('larger than');
  });

  it('an answer that never comes fails once the time limit is reached', async () => {
    // Short enough to keep the test quick; the peer's 'hang' fault holds the answer back, so only
    // the limit can end the read.
    overrideSettings({ NFT_FETCH_TIMEOUT_MS: '200' });
    const meta = await peer.addJson({ image: 'x' });
    peer.fault = 'hang';
    await expect(getNftMetadataByTokenUri(meta.plain)).rejects.toThrow('too long');
  });

  // Returns a function because the table below is built while tests are being collected, before
  // beforeAll has started the peer; the document is added only when the test runs.
  const served = (value: unknown, at: 'gateway' | 'plain') => async (): Promise<string> =>
    (await peer.addJson(value))[at];
  // Each row gives a label, a peer fault, an address maker and the expected code. Callers can tell
  // failures apart by code without reading the message.
  it.each<[string, MetadataFault | undefined, () => Promise<string>, string]>([
    ['a refused address', '404', served({ image: 'x' }, 'gateway'), 'nft-fetch-refused'],
    ['an empty address', undefined, async () => '', 'nft-address-invalid'],
    ['a file: address', undefined, async () => 'file:///etc/passwd', 'nft-address-invalid'],
    ['a JSON list', undefined, served([1], 'plain'), 'nft-metadata-invalid'],
    ['an answer that never comes', 'hang', served({ image: 'x' }, 'plain'), 'nft-fetch-timeout'],
  ])('%s fails the metadata read with its code', async (_case, fault, address, code) => {
    // Set for every row, though only the hanging one runs into it.
    overrideSettings({ NFT_FETCH_TIMEOUT_MS: '200' });
    const uri = await address();
    peer.fault = fault;
    await expect(getNftMetadataByTokenUri(uri)).rejects.toMatchObject({ code });
  });

  it('a body over the limit fails with its code', async () => {
    overrideSettings({ NFT_MAX_DOWNLOAD_BYTES: String(PNG.byteLength - 1) });
    const picture = await peer.addBytes(PNG, 'image/png');
    // Same limit as in the message test above, this time checking the code.
    await expect(getNftImageBase64ByMetadataUri(picture.plain)).rejects.toMatchObject({ code: 'nft-answer-too-large' });
  });

  it('finds content ids as is-ipfs does, and rewrites them onto the gateway', async () => {
    const v0 = 'QmYjtig7VJQ6XsnUjqqJvj7QaMcCAwtrgNdahSiFofrE7o';
    const v1 = 'bafybeie5gq4jxvzmsym6hjlwxej4rwdoxt7wadqvmmwbqi7r27fclha2va';
    // Mixes path and subdomain forms, both content-id versions, upper case, and near misses such
    // as /ipns/, a bare id, a nested /ipfs/ and another scheme.
    const table = [
      `https://ipfs.io/ipfs/${v0}`,
      `https://ipfs.io/ipfs/${v0}/cat.png?x=1`,
      `http://gw.test/ipfs/${v1}/a/b.json`,
      `https://${v1}.ipfs.dweb.link/meta.json`,
      `https://${v1.toUpperCase()}.ipfs.dweb.link`,
      `http://www.${v1}.ipfs.dweb.link`,
      'https://ipfs.io/ipfs/invalid-hash',
      'https://ipfs.io/ipns/example.com',
      `https://example.com/${v0}`,
      `https://example.com/files/ipfs/${v0}`,
      'https://google.com',
      `ftp://host/ipfs/${v0}`,
    ];
    // The expected answers are computed by is-ipfs and not written out, so any row on which the
    // two disagree fails.
    expect(table.map(hasContentId)).toEqual(table.map((address) => isIPFS.ipfsUrl(address)));
    const native = [`ipfs://${v0}`, `ipfs://${v1}/cat.png`, 'ipfs://not-a-cid/x', 'ipfs://ipfs/x'];
    expect(native.map(hasContentId)).toEqual(native.map((a) => isIPFS.ipfsPath(a.replace('ipfs://', '/ipfs/'))));
    // The gateway's trailing slash must not double: the result has a single slash before "ipfs".
    expect(rewriteToGateway(`ipfs://${v1}/cat.png`, 'https://gw.test/')).toBe(`https://gw.test/ipfs/${v1}/cat.png`);
    // A content id in the host name moves into the path, and the rest of the path and the query
    // are kept.
    expect(rewriteToGateway(`https://${v1}.ipfs.dweb.link/m.json?q=1`, 'https://gw.test')).toBe(
      `https://gw.test/ipfs/${v1}/m.json?q=1`,
    );
    // undefined means that the address names no content id, so there is nothing to rewrite.
    expect(rewriteToGateway('https://example.com/a.json', 'https://gw.test')).toBeUndefined();
  });
});

describe('insertion', () => {
  it('stores a new collection and its token read from the chain, the gateway and the image', async () => {
    const { tokenId, meta } = await mintToken((m) => m.ipfs);
    // One call reads the contract's name, symbol and standard, the token's URI and owner, the
    // metadata and the picture.
    expect(await Store.insertNftByTokenId(137, contracts.nft, tokenId)).toBe(true);
    const [collection] = await Store.findAll();
    expect(collection).toMatchObject({
      _id: `137:${contracts.nft}`,
      chainId: 137,
      contractAddress: contracts.nft,
      name: 'Cats',
      symbol: 'CAT',
      tokenStandard: 'ERC-721',
      metadata: { name: 'Cats (CAT)', image: '' },
    });
    // The dictionary key is the decimal id as a string, while tokenId inside the record stays a
    // number.
    const nft = collection.nfts[String(tokenId)];
    expect(nft).toMatchObject({ tokenId, tokenUri: meta.ipfs, ownerAddress: holder });
    expect(nft.metadata).toMatchObject({
      name: `Cat ${tokenId}`,
      attributes: [{ trait_type: 'Colour', value: 'blue' }],
    });
    expect(nft.metadataLastFetch).toBeInstanceOf(Date);
    // Decodes the stored data URI back to bytes, which must equal the picture the peer served.
    expect(Buffer.from(String(nft.metadataBase64?.image).split(',')[1], 'base64')).toEqual(Buffer.from(PNG));
  });

  it('a stored collection reads no name, symbol or standard again; the same id again is read afresh', async () => {
    const first = await mintToken((m) => m.plain);
    const second = await mintToken((m) => m.gateway);
    await Store.insertNftByTokenId(137, contracts.nft, first.tokenId);
    // Drops the calls of the first insertion, which did have to read the contract's details.
    proxy.reset();
    // '0x89' is 137, so this lands in the collection stored under the number.
    expect(await Store.insertNftByTokenId('0x89', contracts.nft, second.tokenId)).toBe(true);
    expect([SELECTORS.name, SELECTORS.symbol, SELECTORS.supportsInterface].map(proxy.callsTo)).toEqual([0, 0, 0]);
    // One call each: only the new token is read from the chain.
    expect([SELECTORS.tokenURI, SELECTORS.ownerOf].map(proxy.callsTo)).toEqual([1, 1]);

    // Changes the owner on chain behind the store's back, so the second insertion can be seen to
    // read afresh.
    await chain.transfer(contracts.nft, 1, await chain.account(2), first.tokenId);
    expect(await Store.insertNftByTokenId(137, contracts.nft, first.tokenId)).toBe(true);
    const [collection] = await Store.findAll();
    // Still two keys, since the repeated id replaced its entry. Both sides are sorted so that the
    // dictionary's order does not matter.
    expect(Object.keys(collection.nfts).sort()).toEqual([String(first.tokenId), String(second.tokenId)].sort());
    expect(collection.nfts[String(first.tokenId)].ownerAddress).toBe(await chain.account(2));
  });

  // The key holds the address exactly as passed, so checksum and lower-case spellings give two
  // records for one contract.
  it('the same contract in other letter case is another collection', async () => {
    const { tokenId } = await mintToken((m) => m.plain);
    await Store.insertNftByTokenId(137, contracts.nft, tokenId);
    await Store.insertNftByTokenId(137, contracts.nft.toLowerCase(), tokenId);
    expect((await Store.findAll()).map((c) => c._id)).toEqual([
      `137:${contracts.nft}`,
      `137:${contracts.nft.toLowerCase()}`,
    ]);
  });

  // The arguments are functions because the contract addresses are filled in only by beforeAll.
  // Message and code are optional and checked only where a row gives them.
  it.each<[string, () => [number, string, number], string | undefined, string?]>([
    ['an ERC-1155 only contract', () => [137, contracts.multi, 1], undefined],
    ['a contract without ERC-165', () => [137, contracts.bare, 1], undefined],
    [
      'a chain without an endpoint',
      () => [648529, contracts.nft, 1],
      "chainId (648529) doesn't have a rpc configured",
      'nft-chain-not-configured',
    ],
    ['a token that does not exist', () => [137, contracts.nft, 9999], undefined],
    ['a token id above 2^53 - 1', () => [137, contracts.nft, 2 ** 53], 'not a safe integer', 'nft-token-id-invalid'],
  ])('%s gives false and stores nothing', async (_, args, message, code) => {
    // Collection has to start before the call, since the log is the only place where the reason
    // for a false answer shows up.
    const logs = collectLogLines();
    expect(await Store.insertNftByTokenId(...args())).toBe(false);
    expect(await Store.findAll()).toEqual([]);
    expect(logs.at('error')).toContainEqual([expect.stringContaining('Error:'), expect.anything()]);
    // The logged line is the pair 'Error:' and the error itself, so index 1 is the error.
    if (message) expect(String(logs.at('error')[0][1])).toContain(message);
    if (code) expect(logs.at('error')[0][1]).toMatchObject({ code });
  });

  it.each([
    ['404', (m: { gateway: string }) => m.gateway],
    ['noImage', (m: { gateway: string }) => m.gateway],
    ['a file: token URI', () => 'file:///etc/hosts'],
  ] as const)(
    'metadata failing (%s) gives false, stores nothing, and the console line holds no token',
    async (fault, uriOf) => {
      const { tokenId } = await mintToken(uriOf);
      // The first column is both label and fault: the file: row needs no fault because its token
      // URI can never be fetched.
      if (fault === '404' || fault === 'noImage') peer.fault = fault;
      const logs = collectLogLines();
      expect(await Store.insertNftByTokenId(137, contracts.nft, tokenId)).toBe(false);
      expect(await Store.findAll()).toEqual([]);
      // The request carries the token in a header, so an error logged with its request details
      // would expose it.
      expect(JSON.stringify(logs.text())).not.toContain('gateway-secret');
    },
  );
});

describe('owner refresh', () => {
  it('stores and answers the new owner after a transfer; for a token not stored it answers and writes nothing', async () => {
    const { tokenId } = await mintToken((m) => m.plain);
    await Store.insertNftByTokenId(137, contracts.nft, tokenId);
    const next = await chain.account(3);
    await chain.transfer(contracts.nft, 1, next, tokenId);
    // The answer and the stored owner are checked separately, as the method both returns and
    // writes the value.
    expect(await Store.updateToLatestOwner(137, contracts.nft, tokenId)).toBe(next);
    expect((await Store.findAll())[0].nfts[String(tokenId)].ownerAddress).toBe(next);

    // Minted but never inserted: the collection exists, the token's entry does not.
    const other = await mintToken((m) => m.plain);
    const db = await Store.openDatabase();
    const changes = vi.fn();
    // Listens for changes on the store's database, so even a write that altered nothing visible
    // would be noticed.
    db.addListener('change', changes);
    expect(await Store.updateToLatestOwner(137, contracts.nft, other.tokenId)).toBe(holder);
    expect(changes).not.toHaveBeenCalled();
    expect(Object.keys((await Store.findAll())[0].nfts)).toEqual([String(tokenId)]);
    db.removeListener('change', changes);
    // Unlike an insertion, which answers false, a failed owner read rejects and reaches the
    // caller.
    await expect(Store.updateToLatestOwner(137, contracts.nft, 9999)).rejects.toThrow();
  });
});
