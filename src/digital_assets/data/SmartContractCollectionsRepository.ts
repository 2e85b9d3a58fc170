/*
 * Keeps token collections in the local database and fills them from the chain and from the tokens'
 * metadata documents. An insertion looks up the collection, opens one provider, reads everything
 * into plain objects, and only then writes in a single transaction, so a failed read leaves the
 * database untouched. The helpers that fill a token change the object they are given and throw on
 * failure; insertion turns this into a logged false.
 */
import type { JsonRpcProvider } from 'ethers';
import { Repository, type RepositoryQuery } from '../../lib/db/Repository';
import { AppError } from '../../lib/errors';
import { createLogger } from '../../lib/logger';
import type { Live } from '../../platform/objectDb';
import {
  getContracTokenStantard,
  getContractName,
  getContractSymbol,
  getIdStrSmartContractCollectionFromChainIdAndAddress,
  getIntChainId,
  getProviderJson,
  getTokenOwner,
  getTokenURI,
} from './nftChainReads';
import { getNftImageBase64ByMetadataUri, getNftMetadataByTokenUri } from './nftMetadata';
import {
  NFT_COLLECTION_SCHEMAS,
  NFT_COLLECTIONS_SCHEMA_NAME,
  NFT_COLLECTIONS_SCHEMA_VERSION,
  type Nft,
  type SmartContractCollection,
} from './SmartContractCollection';

const log = createLogger('SmartContractCollections');

/** The NFT store: one record per contract and chain, its tokens linked by id. Reads answer live records. */
export class SmartContractCollectionApi extends Repository<SmartContractCollection> {
  /** The valid collections as live records; a query narrows only by `_id`. */
  override async find(query?: RepositoryQuery): Promise<Live<SmartContractCollection>[]> {
    const db = await this.openDatabase();
    let results = db.objects<SmartContractCollection>(this.schema.name);
    // An undefined, null or empty _id applies no filter, so such a query answers every collection.
    if (query?._id !== undefined && query._id !== null && query._id !== '') {
      results = results.filtered('_id == $0', query._id);
    }
    return results.filter((record) => record.isValid());
  }

  async getNftCollection(
    chainId: number | string,
    contractAddress: string,
  ): Promise<Live<SmartContractCollection> | undefined> {
    const _id = getIdStrSmartContractCollectionFromChainIdAndAddress(chainId, contractAddress);
    // _id is the primary key, so there is at most one match, and undefined when there is none.
    return (await this.find({ _id }))[0];
  }

  async existNftCollection(chainId: number | string, contractAddress: string): Promise<boolean> {
    return (await this.getNftCollection(chainId, contractAddress)) !== undefined;
  }

  /** A new collection record, not stored; with `fetchOnChain` its name, symbol and standard read one after another. */
  async generateNewSmartContractCollaction(
    chainId: number | string,
    contractAddress: string,
    fetchOnChain = true,
    provider?: JsonRpcProvider,
  ): Promise<SmartContractCollection> {
    const collection: SmartContractCollection = {
      _id: getIdStrSmartContractCollectionFromChainIdAndAddress(chainId, contractAddress),
      chainId: getIntChainId(chainId),
      contractAddress,
      nfts: {},
    };
    if (!fetchOnChain) return collection;
    // Opened only when the caller gave no provider. Only this one is destroyed below, even if a
    // read throws; a passed provider stays the caller's to close.
    const own = provider ? undefined : await getProviderJson(chainId);
    const reader = provider ?? own;
    try {
      collection.name = await getContractName(chainId, contractAddress, reader);
      collection.symbol = await getContractSymbol(chainId, contractAddress, reader);
      collection.tokenStandard = await getContracTokenStantard(chainId, contractAddress, reader);
    } finally {
      own?.destroy();
    }
    // Built from the two reads above, so name "Cats" and symbol "CAT" give "Cats (CAT)".
    collection.metadata = { name: `${collection.name} (${collection.symbol})`, image: '' };
    return collection;
  }

  async updateNftImage(nft: Nft): Promise<Nft> {
    const image = nft.metadata?.image;
    if (typeof image !== 'string' || image === '') throw new AppError('nft-no-image', 'The metadata names no image');
    // Other entries of an existing map are kept; only image is replaced.
    nft.metadataBase64 ??= {};
    nft.metadataBase64.image = await getNftImageBase64ByMetadataUri(image);
    return nft;
  }

  /**
   * Needs tokenUri to be set already. If the image fails after the metadata was read, the object
   * stays partly filled, so pass a plain object and not a stored record.
   */
  async updateNftTokenMetadata(nft: Nft, withImage = true): Promise<Nft> {
    if (!nft.tokenUri) throw new AppError('nft-no-token-uri', 'The token has no URI');
    nft.metadata = await getNftMetadataByTokenUri(nft.tokenUri);
    nft.metadataLastFetch = new Date();
    if (withImage) await this.updateNftImage(nft);
    return nft;
  }

  async updateTokenUriNft(nft: Nft, collection: SmartContractCollection, provider: JsonRpcProvider): Promise<Nft> {
    // Must come first, because the metadata step reads the URI set here.
    nft.tokenUri = await getTokenURI(collection.chainId, collection.contractAddress, nft.tokenId, provider);
    await this.updateNftTokenMetadata(nft);
    nft.ownerAddress = await getTokenOwner(collection.chainId, collection.contractAddress, nft.tokenId, provider);
    return nft;
  }

  /** The owner read from the chain, written to the stored token when there is one; a failed read is the caller's. */
  async updateToLatestOwner(chainId: number | string, contractAddress: string, tokenId: number): Promise<string> {
    const owner = await getTokenOwner(chainId, contractAddress, tokenId);
    // Looked up after the chain read, so the record is as fresh as possible when it is written.
    const stored = await this.getNftCollection(chainId, contractAddress);
    const nft = stored?.nfts[String(tokenId)];
    if (stored && nft) {
      const db = await this.openDatabase();
      // The record is live, so setting its field inside the write is enough to store it.
      await db.write(() => {
        nft.ownerAddress = owner;
      });
    }
    return owner;
  }

  /**
   * Reads the token (and a new collection) from the chain and its metadata and image, then stores it in one write;
   * false and nothing stored on any failure. A token id already stored is replaced.
   */
  async insertNftByTokenId(
    chainId: number | string,
    contractAddress: string,
    tokenId: number,
    fetchOnChain = true,
  ): Promise<boolean> {
    // Declared outside the try so that finally can close it; it stays undefined when the id check
    // or the lookup fails first.
    let provider: JsonRpcProvider | undefined;
    try {
      // Above 2^53 - 1 neighbouring integers share one number, so 2^53 could stand for another
      // token; negative ids are refused too.
      if (!Number.isSafeInteger(tokenId) || tokenId < 0)
        throw new AppError('nft-token-id-invalid', `Token id ${tokenId} is not a safe integer`);
      const stored = await this.getNftCollection(chainId, contractAddress);
      provider = await getProviderJson(chainId);
      // A stored collection is used as it is, which saves reading name, symbol and standard again.
      // A new one borrows this method's provider.
      const collection =
        stored ?? (await this.generateNewSmartContractCollaction(chainId, contractAddress, true, provider));
      const nft: Nft = { tokenId };
      // When fetchOnChain is false the token is stored with nothing but its id; a new collection
      // is still read from the chain.
      if (fetchOnChain) await this.updateTokenUriNft(nft, collection, provider);
      const db = await this.openDatabase();
      await db.write(() => {
        // A stored collection gets one entry set and keeps its other tokens; a new one is created
        // holding just this token, for id 7 as { "7": nft }.
        if (stored) stored.nfts[String(tokenId)] = nft;
        else db.create(this.schema.name, { ...collection, nfts: { [String(tokenId)]: nft } });
      });
      return true;
    } catch (error) {
      // The caller sees only false, so this line is what tells one cause from another.
      log.error('Error:', error);
      return false;
    } finally {
      provider?.destroy();
    }
  }
}

/**
 * The shared instance through which the collections are used, opened with the schema name, list
 * and version defined beside the types.
 */
export const SmartContractCollectionsRepository = SmartContractCollectionApi.getInstance(
  NFT_COLLECTIONS_SCHEMA_NAME,
  NFT_COLLECTION_SCHEMAS,
  undefined,
  NFT_COLLECTIONS_SCHEMA_VERSION,
);
