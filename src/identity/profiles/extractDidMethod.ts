const DID_METHOD = /^did:([a-zA-Z0-9]+):/;

/** The method name of a DID ("key" for did:key:z…), or undefined for a text of another shape. */
export function extractDidMethod(did: string): string | undefined {
  return DID_METHOD.exec(did)?.[1];
}
