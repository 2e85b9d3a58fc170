/**
 * A response body's bytes, read no further than `limit`: none when its declared or its read length passes the limit,
 * and the rest of the body is then left unread.
 */
export async function readBodyWithin(response: Response, limit: number): Promise<Uint8Array | undefined> {
  if (Number(response.headers.get('content-length')) > limit) {
    await response.body?.cancel().catch(() => undefined);
    return undefined;
  }
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      await reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** The body as text, read no further than `limit` bytes; none past it. */
export async function readTextWithin(response: Response, limit: number): Promise<string | undefined> {
  const bytes = await readBodyWithin(response, limit);
  return bytes && new TextDecoder().decode(bytes);
}
