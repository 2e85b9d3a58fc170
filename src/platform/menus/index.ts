/*
 * Keeps one menu service for all callers, built by the default factory on first get; a later set
 * affects only those who get it afterwards.
 */
import { createDefaultMenus } from './defaultMenus';
import type { MenusApi } from './MenusApi';

export { BrowserMenus } from './BrowserMenus';
export { MemoryMenus, type ShownMenu } from './MemoryMenus';
export type { ActionSheetOptions, MenusApi, PopupMenuEvent } from './MenusApi';

let service: MenusApi | undefined;

export function getMenus(): MenusApi {
  if (!service) service = createDefaultMenus();
  return service;
}

/** Tests swap in their own menus. */
export function setMenus(next: MenusApi): void {
  service = next;
}
