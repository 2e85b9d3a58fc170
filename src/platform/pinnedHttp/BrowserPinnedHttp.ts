import type { PinnedHttpApi, PinnedRequest } from './PinnedHttpApi';

/** A page cannot see the server's key: the pins are carried and not enforced; the browser checks the certificate. */
export class BrowserPinnedHttp implements PinnedHttpApi {
  constructor(private readonly send: typeof fetch = (...args) => fetch(...args)) {}

  fetch(url: string, { pins: _pins, ...init }: PinnedRequest): Promise<Response> {
    return this.send(url, init);
  }
}
