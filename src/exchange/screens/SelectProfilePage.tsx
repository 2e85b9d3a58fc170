/*
 * Lists the actor's profiles as cards and reports the user's choice back to the same actor. The
 * profiles come from the machine's context through a selector, are narrowed to the accepted DID
 * methods and are drawn in context order. Pressing a card sends START_REQUEST with the full DID,
 * and closing the page sends CLOSE; what follows is up to the machine.
 */
import { useSelector } from '@xstate/react';
import { StyleSheet, Text, View } from 'react-native';
import { clipAddress } from '../../chains/data/SigningAccount';
import { SupportedDidMethods } from '../../identity/profiles/SupportedDidMethods';
import { AvatarUser, Card, Page } from '../../ui/components';
import { t } from '../../ui/i18n';
import { AvatarSrc } from '../../ui/icons/pictures';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import type { GlobalOpenIDActor } from '../machines/globalOpenID/globalOpenIDMachine';

/**
 * Used when the caller passes no didMethods; profile.type must equal one of these values for its
 * card to appear.
 */
const ALL_METHODS: readonly string[] = Object.values(SupportedDidMethods);

export interface SelectProfilePageProps {
  actor: GlobalOpenIDActor;
  didMethods?: readonly string[];
}

/** The issuance's profile picker: one card per profile of the given DID methods. */
export function SelectProfilePage({ actor, didMethods = ALL_METHODS }: SelectProfilePageProps) {
  const colors = useThemeColors();
  const profiles = useSelector(actor, (state) => state.context.profiles);
  // The "no valid profile" text depends on profiles, not on this narrowed list: with two profiles
  // of type web and the default methods, the page shows neither cards nor text.
  const shown = profiles.filter((profile) => didMethods.includes(profile.type));
  return (
    <Page
      title={t('modal.titles.selectprofile')}
      onClose={() => actor.send({ type: 'CLOSE' })}
      contentPadding={[24, 16, 24, 16]}
    >
      {profiles.length === 0 ? (
        <Text style={{ color: colors.text }}>{t('error.noValidProfile')}</Text>
      ) : (
        shown.map((profile) => {
          // Used for both lines when the alias is empty, since || also replaces an empty string.
          // With 9, a long did:key DID becomes "did:key:z...RTPFU2169", nine characters from
          // either end.
          const clipped = clipAddress(profile.did, 9);
          return (
            <View key={profile._id} style={styles.spaced}>
              <Card
                testID={`profile-${profile.did}`}
                onPress={() => actor.send({ type: 'START_REQUEST', selectedDid: profile.did })}
                iconComponent={<AvatarUser image={AvatarSrc} size={32} />}
              >
                <Card.TwoLineContent topText={clipped} bottomText={profile.alias || clipped} />
              </Card>
            </View>
          );
        })
      )}
    </Page>
  );
}

const styles = StyleSheet.create({ spaced: { marginBottom: 16 } });
