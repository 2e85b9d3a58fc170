/*
 * Checks both ways a cached file leaves the browser, with fakes in place of the browser's objects.
 * `sheet` fixes the `canShare` answer for a test, and the test then looks at what reached the
 * share mock or the one faked link.
 */
import { describe, expect, test, vi } from 'vitest';
import { BrowserShareSheet, type BrowserShareSheetDeps } from './BrowserShareSheet';

function sheet(canShare: boolean) {
  const share = vi.fn(async (_data: ShareData) => {});
  const link = { click: vi.fn(), remove: vi.fn(), style: {} } as unknown as HTMLAnchorElement;
  const deps: BrowserShareSheetDeps = {
    navigator: { share, canShare: () => canShare },
    document: { createElement: () => link, body: { appendChild: vi.fn() } } as never,
    readFile: async (path) => (path === '/cache/presentation.vp' ? '{"a":1}' : Promise.reject(new Error('ENOENT'))),
    createObjectURL: () => 'blob:1',
    revokeObjectURL: vi.fn(),
  };
  return { share, link, deps, open: new BrowserShareSheet(deps) };
}

const options = { title: 'presentation.vp', url: 'file:///cache/presentation.vp', type: 'application/vp+json' };

describe('the browser share sheet', () => {
  test('offers the cached file through Web Share where the browser can share files', async () => {
    const { share, link, open } = sheet(true);
    await open.open(options);
    const data = share.mock.calls[0][0];
    const file = data.files?.[0] as File;
    expect([data.title, file.name, file.type, await file.text()]).toEqual([
      'presentation.vp',
      'presentation.vp',
      'application/vp+json',
      '{"a":1}',
    ]);
    expect(link.click).not.toHaveBeenCalled();
  });

  test('otherwise downloads it under its name and type', async () => {
    const { share, link, open } = sheet(false);
    await open.open(options);
    expect(share).not.toHaveBeenCalled();
    // The faked link is a plain object, so what `open` assigned to it can be read back here.
    expect(link).toMatchObject({ href: 'blob:1', download: 'presentation.vp', type: 'application/vp+json' });
    expect(link.click).toHaveBeenCalledTimes(1);
    expect(link.remove).toHaveBeenCalledTimes(1);
  });

  test('a file that is not in the cache fails', async () => {
    // Sharing is possible here, yet the read comes first, so its error rejects `open` before
    // either way is chosen.
    await expect(sheet(true).open.open({ ...options, url: 'file:///cache/other' })).rejects.toThrow('ENOENT');
  });
});
