import type { PickedDocument } from '../fileReader/FileReaderApi';
import { type DocumentPickerApi, DocumentPickerCanceled } from './DocumentPickerApi';

/** Picks for tests: each pick takes the next queued answer, a document or a cancel; none queued is a cancel. */
export class MemoryDocumentPicker implements DocumentPickerApi {
  private readonly answers: (PickedDocument | 'cancel')[] = [];
  /** The type lists asked for, one per pick. */
  readonly requests: (readonly string[])[] = [];

  nextPick(answer: PickedDocument | 'cancel'): void {
    this.answers.push(answer);
  }

  async pickSingle(types: readonly string[]): Promise<PickedDocument> {
    this.requests.push([...types]);
    const answer = this.answers.shift() ?? 'cancel';
    if (answer === 'cancel') throw new DocumentPickerCanceled();
    return answer;
  }
}
