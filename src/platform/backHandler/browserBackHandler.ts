import type { BackHandlerApi } from './BackHandlerApi';
import { ListenerBackHandler } from './ListenerBackHandler';

// A browser has no hardware back key: presses come only through `press()`.
export const browserBackHandler = new ListenerBackHandler() satisfies BackHandlerApi;
