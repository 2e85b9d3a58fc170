import type { PickedDocument } from '../fileReader/FileReaderApi';
import { type DocumentPickerApi, DocumentPickerCanceled } from './DocumentPickerApi';

// Type names of phones that a file input does not know, by the file extension they stand for.
const EXTENSIONS: Readonly<Record<string, string>> = {
  'public.json': '.json',
  'public.verifiable-presentation': '.vp',
};

/** The `accept` list of a file input for the given types. */
export function acceptList(types: readonly string[]): string {
  return types.map((type) => (Object.hasOwn(EXTENSIONS, type) ? EXTENSIONS[type] : type)).join(',');
}

/** A hidden file input, added for one pick and removed after it. */
export class BrowserDocumentPicker implements DocumentPickerApi {
  constructor(private readonly register: (file: File) => PickedDocument) {}

  pickSingle(types: readonly string[]): Promise<PickedDocument> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = acceptList(types);
    input.style.display = 'none';
    input.setAttribute('data-testid', 'document-picker');
    document.body.appendChild(input);
    return new Promise<PickedDocument>((resolve, reject) => {
      const finish = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish();
        if (file) resolve(this.register(file));
        else reject(new DocumentPickerCanceled());
      });
      input.addEventListener('cancel', () => {
        finish();
        reject(new DocumentPickerCanceled());
      });
      input.click();
    });
  }
}
