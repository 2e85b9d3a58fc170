/*
 * Draws one stored credential as a card with a check box, and reports each press to its owner. The
 * detail block comes from a context rather than an import. With a provider, the box is handed to
 * that block as its control; without one, the card holds the box alone. The tick is kept locally
 * so the box answers at once, and it follows the owner's `selected` whenever that value changes.
 */
import { Suspense, useContext, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { type Credential, getCredentialTitle, parseCredential } from '../../../credentials';
import { VectorIcon } from '../../../ui/icons';
import { useThemeColors } from '../../../ui/theme/useThemeColors';
import { CredentialBlockContext } from './CredentialBlockContext';

export interface CredentialSelectableProps {
  credential: Credential;
  index: number;
  checkPress?: (credential: Credential, ticked: boolean, index: number) => void;
  selected?: boolean;
}

/**
 * A record that cannot be parsed must not break the row, so its last type name stands in, or an
 * empty string when it has no types. The result is used in the check box's accessibility label.
 */
function titleOf(record: Credential): string {
  try {
    return getCredentialTitle(parseCredential(record));
  } catch {
    return record.types.at(-1) ?? '';
  }
}

/** A stored credential's detail block, without its menu, with a check box ticked while `selected`. */
export function CredentialSelectable({ credential, index, checkPress, selected = false }: CredentialSelectableProps) {
  const colors = useThemeColors();
  const [ticked, setTicked] = useState(selected);
  // `useState` reads `selected` at mount only, so a later change by the owner has to be copied in
  // here.
  useEffect(() => setTicked(selected), [selected]);
  const title = useMemo(() => titleOf(credential), [credential]);
  const CredentialDetails = useContext(CredentialBlockContext);

  // `next` is computed once, so the local tick and the reported value agree even though the state
  // update lands later.
  const press = () => {
    const next = !ticked;
    setTicked(next);
    checkPress?.(credential, next, index);
  };

  const box = (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      accessibilityLabel={`${title} ${index + 1}`}
      onPress={press}
    >
      <VectorIcon
        type="materialicons"
        name={ticked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={colors.primary}
      />
    </Pressable>
  );

  return (
    <View style={[styles.card, { backgroundColor: colors.background }]} testID={`selectable-${index}`}>
      {CredentialDetails ? (
        <Suspense fallback={box}>
          <CredentialDetails completeCredential={credential} showMenu={false} optionalControl={box} />
        </Suspense>
      ) : (
        box
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    paddingHorizontal: 20,
    paddingTop: 5,
    paddingBottom: 20,
    // the detail block draws its control row 35 above its top: room for it above the card
    marginTop: 35,
    marginBottom: 20,
    marginHorizontal: 10,
    borderRadius: 16,
    elevation: 5,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
