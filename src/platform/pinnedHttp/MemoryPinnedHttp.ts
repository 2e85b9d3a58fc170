import type { PinnedHttpApi, PinnedRequest } from './PinnedHttpApi';

/** Sends through the process's `fetch` and records each address with its pins. */
export class MemoryPinnedHttp implements PinnedHttpApi {
  readonly requests: Array<{ url: string; pins: readonly string[] }> = [];

  fetch(url: string, { pins, ...init }: PinnedRequest): Promise<Response> {
    this.requests.push({ url, pins });
    return fetch(url, init);
  }
}
