/*
 * Reads provider sessions and stored profiles together, narrows them to the asked DID methods and
 * draws a card for each. The read runs on opening and again when the set of methods changes, and a
 * press passes the entry to the latest `onPress`. Until a read ends, and after a failed one, the
 * list is empty and the no-profile text shows.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { clipAddress } from '../../chains/data/SigningAccount';
import { AvatarUser, Card, Page, withCustomBackButton } from '../../ui/components';
import { reportFailure } from '../../ui/errors';
import { t } from '../../ui/i18n';
import type { Profile } from '../profiles/Profile';
import { Profiles } from '../profiles/Profiles';
import { SupportedDidMethods } from '../profiles/SupportedDidMethods';
import { getActiveZUProfiles } from '../tokens/tokenExpiration';
import type { ProfileSelectionParams, SelectableProfile } from './selectionRoutes';

/** Active provider identities and stored profiles of the asked methods; all of both without `didMethods`. */
async function readProfiles(didMethods?: string[]): Promise<SelectableProfile[]> {
  // Sessions carry no `type` to filter by here, so they are taken or skipped as a whole: ['key']
  // skips them, ['zu', 'key'] reads them.
  const withSessions = !didMethods || didMethods.includes(SupportedDidMethods.ZU_LEGACY);
  const [sessions, stored] = await Promise.all([
    withSessions ? getActiveZUProfiles() : Promise.resolve([]),
    Profiles.findAll() as Promise<Profile[]>,
  ]);
  const kept = didMethods ? stored.filter((profile) => didMethods.includes(profile.type)) : stored;
  return [...sessions, ...kept];
}

function ProfileSelectionBase(props: ProfileSelectionParams) {
  // Route parameters replace the props as a whole; the two are not merged.
  const params = (useRoute().params as ProfileSelectionParams | undefined) ?? props;
  const { didMethods } = params;
  const onPress = useRef(params.onPress);
  onPress.current = params.onPress;
  const [profiles, setProfiles] = useState<SelectableProfile[]>([]);
  // A new array with equal content gives the same key and no second read. Undefined gives '' but
  // [] gives '[]', which keeps "all" apart from "none".
  const methodsKey = didMethods ? JSON.stringify(didMethods) : '';

  // biome-ignore lint/correctness/useExhaustiveDependencies: read again when the methods change, not their array
  useEffect(() => {
    // Cleared on unmount or when the methods change, so a slow earlier read cannot overwrite a
    // later one.
    let live = true;
    readProfiles(didMethods)
      .then((list) => live && setProfiles(list))
      .catch((error) => {
        reportFailure(error, 'ProfileSelection profiles', 'logOnly');
        if (live) setProfiles([]);
      });
    return () => {
      live = false;
    };
  }, [methodsKey]);

  return (
    <Page headless>
      {profiles.length === 0 ? (
        <Text style={styles.empty}>{t('error.noValidProfile')}</Text>
      ) : (
        profiles.map((profile) => {
          // Nine characters stay at each end: 'did:key:z6MkAbcdefghijklmnop' becomes
          // 'did:key:z...hijklmnop'.
          const clipped = clipAddress(profile.did, 9);
          return (
            <Card key={profile.did} onPress={() => onPress.current?.(profile)} iconComponent={<AvatarUser size={32} />}>
              <Card.TwoLineContent topText={clipped} bottomText={profile.alias ?? clipped} />
            </Card>
          );
        })
      )}
    </Page>
  );
}

/** Lists the user's profiles filtered by DID method; a press hands the whole entry to `onPress`. */
export const ProfileSelection = withCustomBackButton(ProfileSelectionBase);

const styles = StyleSheet.create({ empty: { fontFamily: 'Lato', fontSize: 16, margin: 16 } });
