/** A browser shown inside the app over the current screen. */
export interface InAppBrowserApi {
  /** Opens a web address; settles once the user has closed the browser. Other addresses are refused. */
  openAndWait(url: string): Promise<void>;
}
