import type { BackHandlerApi } from './BackHandlerApi';
import { ListenerBackHandler } from './ListenerBackHandler';

/** For tests: `press()` stands for the key. */
export function createMemoryBackHandler() {
  return new ListenerBackHandler() satisfies BackHandlerApi;
}
