/** A site address as shown: every "http://" and "https://" in it removed. */
export function siteAddress(url: string | undefined): string {
  return (url ?? '').replace(/https?:\/\//gi, '');
}
