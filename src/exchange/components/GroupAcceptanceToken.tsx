/*
 * Draws a title row and a sideways scrolling row of cards from the list it is given. The "see
 * more" button passes that same list and title to the group route, while a tap on a card is
 * handled by the card itself. Caller styles come after the local ones in each style array, so they
 * win.
 */
import { useNavigation } from '@react-navigation/native';
import {
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { t } from '../../ui/i18n';
import { VectorIcon } from '../../ui/icons';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import type { AcceptanceTokenModel } from '../data/AcceptanceTokenModel';
import { AcceptanceToken } from './AcceptanceToken';

export interface GroupAcceptanceTokenProps {
  /**
   * Left out counts as empty, and then the title is not drawn either.
   */
  acceptanceToken?: AcceptanceTokenModel[];
  titlegroup: string;
  /**
   * Hides only the "see more" button; the cards stay.
   */
  showMore?: boolean;
  blockStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  cardStyle?: StyleProp<ViewStyle>;
}

interface GroupNavigation {
  navigate(
    route: 'DeferredCredentialsGroup',
    params: { acceptanceToken: AcceptanceTokenModel[]; titlegroup: string },
  ): void;
}

/** The home group of deferred issuances: a title row and a horizontal row of cards. */
export function GroupAcceptanceToken({
  acceptanceToken = [],
  titlegroup,
  showMore = true,
  blockStyle,
  titleStyle,
  cardStyle,
}: GroupAcceptanceTokenProps) {
  const colors = useThemeColors();
  const navigation = useNavigation<GroupNavigation>();
  // Stands after the hooks because they must run in the same order on every render, also when an
  // empty list fills later.
  if (acceptanceToken.length === 0) return null;
  return (
    <View testID="deferred-group" style={[styles.block, blockStyle]}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.primary }, titleStyle]}>{titlegroup}</Text>
        {showMore ? (
          <Pressable
            accessibilityRole="button"
            style={styles.more}
            onPress={() => navigation.navigate('DeferredCredentialsGroup', { acceptanceToken, titlegroup })}
          >
            <Text style={[styles.moreText, { color: colors.primary }]}>{t('component.button.seemore')}</Text>
            <VectorIcon type="entypo" name="chevron-right" size={24} color={colors.primary} />
          </Pressable>
        ) : null}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {acceptanceToken.map((record) => (
          <AcceptanceToken key={record._id} data={record} cardStyle={[styles.card, cardStyle]} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The fixed `card` width replaces the card's own 49%, as a horizontal row has no set content width
 * to take a share of. Three cards need 3 × (163 + 7) + 2 × 15 = 540.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 20 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingBottom: 8,
  },
  title: { fontWeight: '700', fontSize: 16 },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontWeight: '700', fontSize: 13 },
  row: { paddingHorizontal: 15 },
  card: { width: 163, marginRight: 7 },
});
