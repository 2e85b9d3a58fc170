import { BrowserFileReader, getFileReader } from '../fileReader';
import { BrowserDocumentPicker } from './BrowserDocumentPicker';
import type { DocumentPickerApi } from './DocumentPickerApi';

/** The browser implementation, chosen by the build through the `.web.ts` extension; picked files go to the reader. */
export function createDefaultDocumentPicker(): DocumentPickerApi {
  return new BrowserDocumentPicker((file) => {
    const reader = getFileReader();
    if (!(reader instanceof BrowserFileReader)) throw new Error('Picked files need the browser file reader');
    return reader.register(file);
  });
}
