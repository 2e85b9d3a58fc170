/** Loads the app's page afresh (a browser's reload; an app of its own has no page to reload). */
export interface PageReloadApi {
  reload(): void;
}
