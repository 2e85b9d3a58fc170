/**
 * The identity SDK, loaded on first use: it brings the Ethereum and curve libraries, which start-up and the first
 * screen do without. Code outside this folder imports it only through this function (types may be imported directly).
 */
export function loadIdentitySdk() {
  return import('./index');
}
