/*
 * Lists the stored provider logins as cards, with a header, a menu on each card and a floating add
 * button. The accounts come from a table read that is repeated when the table changes, so the
 * screen keeps no copy to update by hand. Adding is delegated to a callback from the route params.
 * The smaller parts take their colours from the theme hook themselves, so they can be used outside
 * this screen; the provider sheet does so with the account picture.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo, useRef } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { createLogger } from '../../../lib/logger';
import { FloatingButton } from '../../../ui/components';
import { useTableRead } from '../../../ui/hooks/useTableRead';
import { t } from '../../../ui/i18n';
import { VectorIcon } from '../../../ui/icons';
import { type PopUpMenuItem, PopupMenuAndroidCustom, type PopupMenuInstance, showPopUpMenu } from '../../../ui/menus';
import { useThemeColors } from '../../../ui/theme/useThemeColors';
import type { ExternalAccount } from '../../data/ExternalAccount';
import { type ExternalAccountApi, ExternalAccounts } from '../../data/ExternalAccounts';
import { styles } from './styles';

const log = createLogger('ExternalAccountsList');

/** The menu's choice takes effect this long after it is made. */
export const MENU_ACTION_DELAY_MS = 100;

/**
 * Narrowed to the two members the table read needs, so a test can supply a small substitute for
 * the whole table.
 */
export type ExternalAccountsTable = Pick<ExternalAccountApi, 'findAll' | 'openDatabase'>;

/** The header's back arrow. */
export function BackButton({ onPress }: { onPress: () => void }) {
  const colors = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('accessibility.back')}
      testID="external-accounts-back"
      onPress={onPress}
    >
      <VectorIcon type="antdesign" name="arrowleft" size={24} color={colors.primaryText} />
    </Pressable>
  );
}

/**
 * Takes its press handler from the caller and does no navigation of its own, so each screen
 * decides where the arrow leads.
 */
export function Header({ title, onPress }: { title: string; onPress: () => void }) {
  const sheet = styles(useThemeColors());
  return (
    <View style={sheet.header}>
      <BackButton onPress={onPress} />
      <Text style={sheet.headerTitle}>{title}</Text>
    </View>
  );
}

/** The picture of a login at a provider. */
export function AccountIcon() {
  const colors = useThemeColors();
  const sheet = styles(colors);
  return (
    <View style={sheet.accountIcon}>
      <VectorIcon type="font-awesome" name="user-circle" size={26} color={colors.primaryText} />
    </View>
  );
}

// The entries' actions are not defined yet: they run after the menu has closed and change nothing.
const later = () => {
  setTimeout(() => {}, MENU_ACTION_DELAY_MS);
};

function AccountMenu() {
  const colors = useThemeColors();
  // The same ref goes to the popup component, which fills it, and to showPopUpMenu, which receives
  // it on a press; this is how the press finds the menu belonging to this card.
  const anchor = useRef<PopupMenuInstance | null>(null);
  // Both menu forms take their texts from this array, so they read the same. Position matters: the
  // items below pick index 0 for rename and index 1 for closing the session.
  const labels = [t('screen.externalaccounts.renameaccount'), t('screen.externalaccounts.closesession')];
  // on iOS "Close session" is the action sheet's cancel entry
  const items: PopUpMenuItem[] = [
    { key: 'rename', label: labels[0], action: later },
    { key: 'cancel', label: labels[1], action: later },
  ];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('component.tabbar.menu')}
      testID="external-account-menu"
      onPress={() => showPopUpMenu(anchor, items)}
      style={styles(colors).menuButton}
    >
      <VectorIcon type="font-awesome" name="ellipsis-v" size={18} color={colors.secondaryText} />
      <PopupMenuAndroidCustom instanceRef={anchor} menuItems={labels} onSelectionChange={() => later()}>
        <View style={{ width: 1, height: 1, opacity: 0 }} />
      </PopupMenuAndroidCustom>
    </Pressable>
  );
}

/**
 * The session line is fixed text, not read from the account. A login without a preferred username
 * still draws the user line, empty, so the card keeps its layout and the test id can be found.
 */
function AccountCard({ account }: { account: ExternalAccount }) {
  const sheet = styles(useThemeColors());
  return (
    <View style={sheet.card} testID={`external-account-${account._id}`}>
      <View style={sheet.accent} />
      <View style={sheet.cardBody}>
        <View style={sheet.cardTop}>
          <AccountIcon />
          <View style={sheet.session}>
            <View style={sheet.dot} />
            <Text style={sheet.sessionText}>{t('screen.externalaccounts.activesession')}</Text>
            <AccountMenu />
          </View>
        </View>
        <Text style={sheet.alias}>{account.alias}</Text>
        <Text style={sheet.userName} testID="external-account-user">
          {account.preferredUsername ?? ''}
        </Text>
      </View>
    </View>
  );
}

export interface ExternalAccountsListProps {
  /**
   * Without onAdd the floating button stays visible and pressing it has no effect.
   */
  route?: { params?: { onAdd?: () => void } };
  /** replaced by tests */
  table?: ExternalAccountsTable;
}

/** The stored provider logins, read again after every change of their table. */
export function ExternalAccountsList({ route, table = ExternalAccounts }: ExternalAccountsListProps) {
  const colors = useThemeColors();
  // The style sheet is rebuilt only when the theme colours change, not each time the table is read
  // again.
  const sheet = useMemo(() => styles(colors), [colors]);
  const navigation = useNavigation();
  // The read gives no value until there is a result, and the fallback turns that into an empty
  // list, so the "not found" text is drawn in that case too. A failing read is logged as a warning
  // and not thrown into the render.
  const accounts =
    useTableRead(
      table,
      () => table.findAll(),
      [],
      (error) => log.warn('external accounts could not be read:', error),
    ) ?? [];

  // The header arrow goes to the route named Home, whichever screen opened this one; it is not a
  // step back in history. The cast is needed because the untyped navigation object accepts no
  // route names.
  return (
    <View style={sheet.screen}>
      <Header
        title={t('screen.externalaccounts.headertitle')}
        onPress={() => (navigation.navigate as (name: string) => void)('Home')}
      />
      <ScrollView contentContainerStyle={sheet.list}>
        {accounts.length === 0 ? (
          <View style={sheet.emptyBox}>
            <Text style={sheet.empty}>{t('screen.externalaccounts.notfoundaccounts')}</Text>
          </View>
        ) : (
          accounts.map((account) => <AccountCard key={account._id} account={account} />)
        )}
      </ScrollView>
      <FloatingButton testID="external-accounts-add" onPress={() => route?.params?.onAdd?.()} />
    </View>
  );
}
