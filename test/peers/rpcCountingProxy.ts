export {
  type RecordedCall,
  type RecordingRpcProxy as RpcCountingProxy,
  startRecordingRpcProxy as startRpcCountingProxy,
} from './recordingRpcProxy';

/** Function selectors of the NFT reads. */
export const SELECTORS = {
  name: '0x06fdde03',
  symbol: '0x95d89b41',
  supportsInterface: '0x01ffc9a7',
  tokenURI: '0xc87b56dd',
  ownerOf: '0x6352211e',
} as const;
