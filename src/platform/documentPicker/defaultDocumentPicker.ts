import type { DocumentPickerApi } from './DocumentPickerApi';
import { MemoryDocumentPicker } from './MemoryDocumentPicker';

/** Where the build has no platform implementation: the in-memory one. */
export function createDefaultDocumentPicker(): DocumentPickerApi {
  return new MemoryDocumentPicker();
}
