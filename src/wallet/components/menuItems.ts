import { Platform } from 'react-native';
import { PRESENTATION_SOURCES, type PresentationSource } from '../../lib/config/constants';
import type { PopUpMenuItem } from '../../ui/menus';

export type MenuActionKey = 'share' | 'revoke' | 'cancel' | 'delete';

export interface MenuItemsInput {
  /** Sources of the credential's presentations. */
  sources: readonly PresentationSource[];
  /** The credential's issuer is the signed-in DID. */
  issuerMatch: boolean;
  isValidCredential: boolean;
  deleteEnabled: boolean;
  labels: Record<MenuActionKey, string>;
  actions: Record<Exclude<MenuActionKey, 'cancel'>, () => void>;
  os?: string;
}

/** The entries that apply to a credential, in menu order: share, revoke, cancel (iOS), delete. */
export function menuItems({
  sources,
  issuerMatch,
  isValidCredential,
  deleteEnabled,
  labels,
  actions,
  os = Platform.OS,
}: MenuItemsInput): PopUpMenuItem[] {
  const items: PopUpMenuItem[] = [{ key: 'share', label: labels.share, action: actions.share }];
  if (issuerMatch && isValidCredential) items.push({ key: 'revoke', label: labels.revoke, action: actions.revoke });
  if (os === 'ios') items.push({ key: 'cancel', label: labels.cancel, action: () => {} });
  if (deleteEnabled && !sources.includes(PRESENTATION_SOURCES.remote)) {
    items.push({ key: 'delete', label: labels.delete, action: actions.delete });
  }
  return items;
}
