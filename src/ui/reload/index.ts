export { ChunkBoundary } from './ChunkBoundary';
export { ChunkLoadFailed, isChunkLoadFailure, loadOnceMore, onChunkFailure } from './loadOnceMore';
export { ReloadNotice } from './ReloadNotice';
export { ReloadNoticeHost } from './ReloadNoticeHost';
