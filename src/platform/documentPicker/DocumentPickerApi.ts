import type { PickedDocument } from '../fileReader/FileReaderApi';

/** The user closed the picker without choosing a file. */
export class DocumentPickerCanceled extends Error {
  constructor() {
    super('The document picker was closed without a file');
    this.name = 'DocumentPickerCanceled';
  }
}

/** The plain-text type of the picker's own type list. */
export const PLAIN_TEXT_TYPE = 'text/plain';

/** The phone's file chooser. */
export interface DocumentPickerApi {
  /**
   * Lets the user choose one file of the given types (MIME types or the phone's type names); the file is then
   * readable through the file reader. Rejects with `DocumentPickerCanceled` when the user closes the picker.
   */
  pickSingle(types: readonly string[]): Promise<PickedDocument>;
}
