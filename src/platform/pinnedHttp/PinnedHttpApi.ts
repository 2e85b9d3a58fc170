/** A request bound to TLS public-key pins ("sha256/" and the Base64 digest of the key). */
export interface PinnedRequest extends RequestInit {
  pins: readonly string[];
}

/** HTTP with public-key pinning where the platform can enforce it. */
export interface PinnedHttpApi {
  fetch(url: string, request: PinnedRequest): Promise<Response>;
}
