/*
 * Covers where links may come from and which addresses may leave the app. The browser tests put an
 * address on the shared jsdom window first and build `BrowserLinking` after, because the
 * constructor reads and rewrites the address. Events and a spied `open` then show what is
 * delivered or opened.
 */
import { describe, expect, test, vi } from 'vitest';
import { BrowserLinking, dispatchLink, LINK_EVENT } from './BrowserLinking';
import { MemoryLinking } from './MemoryLinking';

/** This test window, moved to `address` (path and query only: the origin is jsdom's own). */
function pageAt(address: string): Window {
  const url = new URL(address);
  window.history.replaceState(null, '', `${url.pathname}${url.search}${url.hash}`);
  return window;
}

describe('BrowserLinking', () => {
  test.each([
    ['no launch parameter', 'http://127.0.0.1:4173/', null],
    ['an empty launch parameter', 'http://127.0.0.1:4173/?link=', null],
    [
      'an encoded offer link',
      `http://127.0.0.1:4173/?link=${encodeURIComponent('openid-credential-offer://?credential_offer_uri=https://a.example/o?x=1&y=2')}`,
      'openid-credential-offer://?credential_offer_uri=https://a.example/o?x=1&y=2',
    ],
    [
      'a link beside other parameters',
      'http://127.0.0.1:4173/?lang=es&link=orvane%3A%2F%2Fcredential-request%3Fcode%3Dc',
      'orvane://credential-request?code=c',
    ],
  ])('launch link with %s; the address keeps everything else', async (_name, address, expected) => {
    const linking = new BrowserLinking(pageAt(address));
    // The empty parameter yields an empty string, which `getInitialURL` turns into null, the same
    // answer as for no parameter.
    expect(await linking.getInitialURL()).toBe(expected);
    // Only `link` is deleted: `?lang=es&link=...` shrinks to `?lang=es`, while `?link=` leaves no
    // query at all.
    expect(window.location.search).toBe(address.includes('lang=es') ? '?lang=es' : '');
    // as after a reload: the address no longer holds the link
    expect(await new BrowserLinking(window).getInitialURL()).toBeNull();
  });

  test('the page address itself is never the launch link', async () => {
    const page = pageAt('https://wallet.example/?credential_offer=abc#frag');
    expect(await new BrowserLinking(page).getInitialURL()).toBeNull();
  });

  test('later links arrive through the dispatch hook until unsubscribed', () => {
    const page = pageAt('http://127.0.0.1:4173/');
    const linking = new BrowserLinking(page);
    const listener = vi.fn();
    const stop = linking.addUrlListener(listener);

    dispatchLink('wc:abc@2?relay-protocol=irn', page);
    page.dispatchEvent(new CustomEvent(LINK_EVENT, { detail: { url: 'https://issuer.example/cb' } }));
    // Neither this event nor the next carries a string `url`, the last having no detail at all, so
    // the listener must not run for them.
    page.dispatchEvent(new CustomEvent(LINK_EVENT, { detail: { nothing: true } }));
    page.dispatchEvent(new CustomEvent(LINK_EVENT));
    stop();
    dispatchLink('https://late.example', page);

    expect(listener.mock.calls).toEqual([['wc:abc@2?relay-protocol=irn'], ['https://issuer.example/cb']]);
  });
});

describe('openURL', () => {
  test('the browser opens a web address in a new window without an opener; other addresses are refused', async () => {
    const page = pageAt('http://127.0.0.1:4173/');
    // The null return does no harm, since `openURL` ignores what `open` gives back.
    const open = vi.spyOn(page, 'open').mockReturnValue(null);
    const linking = new BrowserLinking(page);
    await linking.openURL('https://vessra.example/privacy-policy');
    // The first two parse as URLs but have another protocol; the last two do not parse. Both paths
    // end in the same error.
    for (const address of ['javascript:alert(1)', 'file:///etc/passwd', 'not an address', '']) {
      await expect(linking.openURL(address)).rejects.toThrow('Not a web address');
    }
    expect(open.mock.calls).toEqual([['https://vessra.example/privacy-policy', '_blank', 'noopener,noreferrer']]);
    // The window is shared by the tests in this file, so the spy must come off again.
    open.mockRestore();
  });

  test('the memory twin records what it was asked to open', async () => {
    const linking = new MemoryLinking();
    await linking.openURL('http://127.0.0.1:9/about');
    await expect(linking.openURL('data:text/html,x')).rejects.toThrow('Not a web address');
    expect(linking.opened).toEqual(['http://127.0.0.1:9/about']);
  });
});
