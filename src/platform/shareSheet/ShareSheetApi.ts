export interface ShareOptions {
  title: string;
  /** "file://" and the path of a file in the cache directory */
  url: string;
  type: string;
}

/** The system share sheet: offers one file to the other apps. */
export interface ShareSheetApi {
  open(options: ShareOptions): Promise<void>;
}
