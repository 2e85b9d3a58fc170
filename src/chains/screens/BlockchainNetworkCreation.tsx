/*
 * Shows a form with two modes that are decided by `useBlockchainNetworkCreation`. While searching,
 * the address can be edited and a button starts the lookup; afterwards the address is locked, a
 * pen leads back, and the chain's fields appear with the Add button. The hook owns the values, the
 * errors and the work, and this component binds them to inputs. The spinner switch comes from the
 * auth context, and the callback and replaceable services come from the route params.
 */
import { useRoute } from '@react-navigation/native';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useAuth } from '../../ui/AuthContext';
import { Button, Space, TextInput, withCustomBackButton } from '../../ui/components';
import { i18n, t } from '../../ui/i18n';
import { VectorIcon } from '../../ui/icons';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import type { BlockchainNetwork } from '../data/BlockchainNetwork';
import { type NetworkCreationServices, useBlockchainNetworkCreation } from './useBlockchainNetworkCreation';
import type { NetworkFormValues } from './validateForm';

/**
 * The form body reads `onAddNetwork` and `services` from these. Functions cannot be serialized, so
 * a navigation state holding them is not fit to be saved and restored.
 */
export interface BlockchainNetworkCreationParams {
  goBack?: boolean;
  onBack?: () => void;
  onAddNetwork?: (network: BlockchainNetwork | undefined) => void;
  /** replaced by tests */
  services?: Partial<NetworkCreationServices>;
}

/** The add-network form: the node's address and its search, then the proposed chain to name and add. */
function BlockchainNetworkCreationBase() {
  const colors = useThemeColors();
  const { setSpinnerOverlayLoading } = useAuth();
  // A route opened without params has undefined here; the empty object keeps the destructuring
  // from throwing.
  const { onAddNetwork, services } = (useRoute().params ?? {}) as BlockchainNetworkCreationParams;
  const { form, mode, canSearch, addDisabled, handleSearchRpcUrl, editRpcUrl } = useBlockchainNetworkCreation({
    setSpinnerOverlayLoading,
    onAddNetwork,
    services,
  });
  const { values, errors, touched, handleChange, handleBlur, handleSubmit } = form;
  const searching = mode === 'search';
  // Builds the props that tie one input to the form by its key, so the value, both handlers, the
  // error and the test id cannot drift apart. An error is handed on once the field counts as
  // touched; until then the input gets null, even if the value is already invalid. For `name` the
  // test id is `network-form-name`.
  const field = (name: keyof NetworkFormValues) => ({
    value: values[name],
    onChangeText: (text: string) => handleChange(name, text),
    onBlur: () => handleBlur(name),
    error: touched[name] ? errors[name] : null,
    testID: `network-form-${name}`,
  });

  // The address input stays mounted in both modes and just switches `editable`, so it keeps its
  // place while the button beside it changes. `canSearch` both blocks and dims the search button.
  // The chain id can never be typed, because it is the result of the search. With
  // `keyboardShouldPersistTaps` set to handled, a tap on a button works while the keyboard is
  // open, instead of merely closing the keyboard.
  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.screen, { backgroundColor: colors.primaryBackground }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Space margin={8}>
          <View style={styles.searchRow}>
            <View style={styles.grow}>
              <TextInput
                {...field('rpcUrl')}
                label={t('screen.blockchainnetworks.rpcurl').toLocaleUpperCase(i18n.language)}
                placeholder={t('screen.blockchainnetworks.enterurlplaceholder')}
                editable={searching}
              />
            </View>
            {searching ? (
              <Pressable
                testID="network-form-sync"
                accessibilityRole="button"
                accessibilityLabel={t('component.inputtext.search')}
                disabled={!canSearch}
                onPress={() => void handleSearchRpcUrl(values.rpcUrl)}
                style={[styles.action, !canSearch && styles.dimmed]}
              >
                <VectorIcon type="antdesign" name="sync" size={22} color={colors.primary} />
              </Pressable>
            ) : (
              <Pressable
                testID="network-form-pen"
                accessibilityRole="button"
                accessibilityLabel={t('accessibility.edit')}
                onPress={editRpcUrl}
                style={styles.action}
              >
                <VectorIcon type="font-awesome-5" name="pen" size={18} color={colors.primary} />
              </Pressable>
            )}
          </View>
          {searching ? null : (
            <>
              <TextInput
                {...field('chainId')}
                label={t('screen.blockchainnetworks.chainid')}
                placeholder={t('screen.blockchainnetworks.chainidplaceholder')}
                editable={false}
              />
              <TextInput {...field('name')} label={t('screen.blockchainnetworks.networkname')} />
              <TextInput
                {...field('symbolCurrency')}
                label={t('screen.blockchainnetworks.currencysymbol')}
                placeholder={t('screen.blockchainnetworks.enterdataplaceholder')}
              />
              <View style={styles.add}>
                <Button
                  type="primary"
                  size="full"
                  text={t('screen.blockchainnetworks.add')}
                  disabled={addDisabled}
                  onPress={handleSubmit}
                />
              </View>
            </>
          )}
        </Space>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Wrapped once at module level, so the component keeps one identity; wrapping during a render
 * would mount the form anew and lose what was typed.
 */
export const BlockchainNetworkCreation = withCustomBackButton(BlockchainNetworkCreationBase);

/**
 * Both buttons beside the address share the 40 by 40 `action` box, though their icons measure 22
 * and 18. `grow` gives the input the rest of the row, so its width stays the same when the mode
 * changes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  action: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
  add: { marginTop: 16 },
});
