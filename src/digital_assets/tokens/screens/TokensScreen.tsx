/*
 * Shows the user's token accounts, or a prompt to add a first one. Two sources meet here: the
 * statechart, reached through the context, supplies accounts, currencies, loading state and
 * balances, while the observer supplies the live records of the table. The outer screen chooses
 * between list and prompt by the statechart's documents; the list then joins both sources by
 * `_id`. A press on the prompt's button goes back to the statechart as an event.
 */
import { useSelector } from '@xstate/react';
import { type ComponentType, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ExtendedBlockchainAccount } from '../../../chains/data/SigningAccount';
import { Button } from '../../../ui/components';
import { type ObservedEntities, useEntity } from '../../../ui/hooks/useEntity';
import { t } from '../../../ui/i18n';
import { SCREEN_HEIGHT } from '../../../ui/theme/metrics';
import { useThemeColors } from '../../../ui/theme/useThemeColors';
import { selectIsLoading, selectTokenAccountDocuments } from '../machine/selectors';
import type { TokenCurrency } from '../machine/types';
import type { TokenAccount } from '../TokenAccount';
import { CurrencyList } from './CurrencyList';
import { useTokensService } from './TokensServiceContext';

/**
 * Takes everything by props and never touches the service, so it can be rendered without the
 * context.
 */
export function EmptyTokensScreen({
  onAddToken,
  loadingEntities,
}: {
  onAddToken: () => void;
  /**
   * True while the statechart loads; the button is then disabled, so the sheet cannot be opened
   * from here before its choices have arrived.
   */
  loadingEntities: boolean;
}) {
  const colors = useThemeColors();
  return (
    <View style={styles.empty}>
      <View style={styles.texts}>
        <Text style={[styles.visualize, { color: colors.primaryText }]}>{t('screen.token.visualize')}</Text>
        <Text style={[styles.add, { color: colors.secondaryText }]}>{t('screen.token.add')}</Text>
      </View>
      <Button text="Añadir token" type="primary" size="large" onPress={onAddToken} disabled={loadingEntities} />
    </View>
  );
}

export interface PopulatedTokensScreenProps {
  /**
   * Passed through to the currency list unchanged, like the currencies.
   */
  accounts: ExtendedBlockchainAccount<unknown>[];
  currencies: TokenCurrency[];
  /** the live list of the token table */
  observer: ObservedEntities<TokenAccount>;
}

/**
 * The live records of the token table with the balances the statechart read for them (by `_id`; a record not read
 * yet counts 0), grouped by currency.
 */
export function PopulatedTokensScreen({ accounts, currencies, observer }: PopulatedTokensScreenProps) {
  const records = useEntity(observer);
  // Subscribes to the service itself, so it must be rendered below the context provider; the hook
  // throws otherwise.
  const read = useSelector(useTokensService(), selectTokenAccountDocuments);
  const withBalances = useMemo(() => {
    // Should an `_id` occur twice, the later balance wins.
    const balances = new Map(read.map((record) => [record._id, record.balance]));
    // Live records decide which rows exist; the statechart adds just the number. With live records
    // b and c and a read balance of 1.5 for b, b gets 1.5 and c gets undefined. A balance read for
    // a record that has left the table is dropped. The spread copies each record, so the observed
    // objects are not changed.
    return records.map((record) => ({ ...record, balance: balances.get(record._id) }));
  }, [records, read]);
  return (
    <ScrollView>
      <CurrencyList tokenAccounts={withBalances} accounts={accounts} currencies={currencies} />
    </ScrollView>
  );
}

/** The home header, which the app hands the Tokens screen; the Tokens screen passes it only its title. */
export type TokensHeader = ComponentType<{ title: string }>;

/** The Tokens tab: the header, then the list or the prompt to add a first token account. */
export function TokensScreen({ observer, Header }: { observer: ObservedEntities<TokenAccount>; Header: TokensHeader }) {
  const service = useTokensService();
  const loading = useSelector(service, selectIsLoading);
  // Decides between list and prompt. The live list is not consulted for this, so a new record in
  // the table brings up the list once the statechart has read it.
  const documents = useSelector(service, selectTokenAccountDocuments);
  // The selector returns the context's own array, not a copy: `useSelector` compares by reference,
  // and a fresh array on each call would look like a change every time.
  const accounts = useSelector(service, (snapshot) => snapshot.context.accounts);
  const currencies = useSelector(service, (snapshot) => snapshot.context.currencies);
  return (
    <View style={styles.screen}>
      <Header title="Tokens" />
      <View style={styles.body}>
        {documents.length > 0 ? (
          <PopulatedTokensScreen accounts={accounts} currencies={currencies} observer={observer} />
        ) : (
          <EmptyTokensScreen onAddToken={() => service.send({ type: 'OPEN_DRAWER' })} loadingEntities={loading} />
        )}
      </View>
    </View>
  );
}

/**
 * The body takes a fixed share of the height, 640 for a SCREEN_HEIGHT of 800. That bounds the
 * ScrollView, which needs a limited height to scroll, and gives the prompt's `flex: 1` a box to
 * centre in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { height: SCREEN_HEIGHT * 0.8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  texts: { maxWidth: 280, gap: 8 },
  visualize: { fontFamily: 'Lato', fontSize: 16, fontWeight: '700', textAlign: 'center' },
  add: { fontFamily: 'Lato', fontSize: 14, textAlign: 'center' },
});
