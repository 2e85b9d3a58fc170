import { BrowserMenus } from './BrowserMenus';
import { MemoryMenus } from './MemoryMenus';
import type { MenusApi } from './MenusApi';

export { BrowserMenus } from './BrowserMenus';
export { MemoryMenus, type ShownMenu } from './MemoryMenus';
export { MenuSheetHost } from './MenuSheetHost';
export type { ActionSheetOptions, MenusApi, PopupMenuEvent } from './MenusApi';

let service: MenusApi = import.meta.env?.VITEST ? new MemoryMenus() : new BrowserMenus();

export function getMenus(): MenusApi {
  return service;
}

/** Tests swap in their own menus. */
export function setMenus(next: MenusApi): void {
  service = next;
}
