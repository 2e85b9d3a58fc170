/** The system clipboard: writes a text. */
export interface ClipboardApi {
  setString(text: string): Promise<void>;
}
