/*
 * Shares one document picker: `getDocumentPicker` builds the default on first use and then returns
 * the same instance, until `setDocumentPicker` replaces it for later calls.
 */
import type { DocumentPickerApi } from './DocumentPickerApi';
import { createDefaultDocumentPicker } from './defaultDocumentPicker';

export { acceptList, BrowserDocumentPicker } from './BrowserDocumentPicker';
export { type DocumentPickerApi, DocumentPickerCanceled, PLAIN_TEXT_TYPE } from './DocumentPickerApi';
export { MemoryDocumentPicker } from './MemoryDocumentPicker';

let picker: DocumentPickerApi | undefined;

export function getDocumentPicker(): DocumentPickerApi {
  if (!picker) picker = createDefaultDocumentPicker();
  return picker;
}

export function setDocumentPicker(next: DocumentPickerApi): void {
  picker = next;
}
