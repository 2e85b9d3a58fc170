import { render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { Storage } from '../lib/storage';
import { MemoryTabLock, setTabLock } from '../platform/tabLock';

test('while another tab holds the wallet nothing starts; once it is released the start-up runs to Home', {
  timeout: 40_000,
}, async () => {
  const lock = new MemoryTabLock().heldElsewhere();
  setTabLock(lock);
  void lock.acquire();
  const read = vi.spyOn(Storage, 'get');
  // loaded only now, so that loading the app's modules is part of what is watched
  const { SingleTabApp } = await import('./SingleTabApp');
  render(<SingleTabApp />);
  expect(await screen.findByText('The wallet is open in another tab. Close it there to use it here.')).toBeTruthy();
  // the notice shows once the lock answered "waiting": a start-up that ignored it would have begun by then
  expect(read).not.toHaveBeenCalled();

  lock.release();
  expect(await screen.findByTestId('route-Home', {}, { timeout: 30_000 })).toBeTruthy();
  expect(read).toHaveBeenCalled();
});
