/** Who asks and where the answer goes, as the user is shown it: the client and the host of `redirect_uri`. */
export function recipientLine(params: { client_id?: unknown; redirect_uri?: unknown }): string {
  let host = '';
  try {
    host = new URL(String(params.redirect_uri)).host;
  } catch {
    // no address: the client alone
  }
  const client = typeof params.client_id === 'string' ? params.client_id : '';
  return host === '' ? client : `${client} · ${host}`;
}
