/*
 * Reads the provider's identities once, with the login result from the route parameters, and shows
 * them as rows above one that asks for a new name. Both kinds of row end in `enter`, which gives
 * `handleUserPress` the client from that read, the busy flag and the navigation calls. Busy is
 * kept twice: in a ref for immediate checks and in state that drives the app-wide spinner. When
 * entering completes, the outer view asks the profiles actor to load again.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getDateFormatted } from '../../../lib/utils/dates';
import { getAlert } from '../../../platform/alert';
import type { ProviderDidEntry, SSIClientApi } from '../../../platform/ssiClient';
import { reportFailure } from '../../../ui/errors';
import { t } from '../../../ui/i18n';
import { useThemeColors } from '../../../ui/theme/useThemeColors';
import { AppAuthentication } from '../../provider/AppAuthentication';
import { useIdentityServices } from '../IdentityServices';
import { LIST_BUSY_HOLD_MS, LIST_USERS_SCOPE, type ListUsersParams } from './authRoutes';
import { handleUserPress } from './handleUserPress';
import { TitleScreen } from './TitleScreen';

type Navigate = (name: string, params?: object) => void;

export interface RenderListSessionsProps {
  navigation: { navigate: Navigate };
  route: { params?: ListUsersParams };
  onComplete: () => void;
}

/**
 * The formatted date wins, then the user id, then the DID: { did, userId: 'jane' } shows 'jane'.
 * An empty date counts as absent, whereas an empty user id is shown as it is.
 */
const displayText = (entry: ProviderDidEntry) =>
  entry.date ? getDateFormatted(entry.date) : (entry.userId ?? entry.did);

/** The identities held at the provider, and the row that creates a new one. */
export function RenderListSessions({ navigation, route, onComplete }: RenderListSessionsProps) {
  const { setSpinnerOverlayLoading, tokensActor } = useIdentityServices();
  const colors = useThemeColors();
  const params = route.params ?? {};
  const [busy, setBusyState] = useState(false);
  const busyNow = useRef(false);
  const [users, setUsers] = useState<ProviderDidEntry[]>([]);
  const [ssiClient, setSsiClient] = useState<SSIClientApi>();
  const latest = useRef({ setSpinnerOverlayLoading, tokensActor, onComplete, navigation, params, ssiClient });
  // Refreshed on each render, so the one-time effects and callbacks that run after an await see
  // current services, parameters and client, not those of the render that created them.
  latest.current = { setSpinnerOverlayLoading, tokensActor, onComplete, navigation, params, ssiClient };

  // The ref changes at once and the state with the next render. A second tap before that render
  // already finds `isBusy()` true.
  const setBusy = (next: boolean) => {
    busyNow.current = next;
    setBusyState(next);
  };

  // On opening this first reports false; the read effect below then sets busy, and the following
  // render reports true.
  useEffect(() => {
    latest.current.setSpinnerOverlayLoading(busy);
  }, [busy]);
  // The spinner belongs to the whole app, so leaving while busy would otherwise keep it up over
  // the next screen.
  useEffect(() => () => latest.current.setSpinnerOverlayLoading(false), []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is read once, when the screen opens
  useEffect(() => {
    let live = true;
    let hold: ReturnType<typeof setTimeout> | undefined;
    setBusy(true);
    const { oauthAuthizeResult, provider, providerObject } = latest.current.params;
    AppAuthentication.getDidsFromProvider(
      oauthAuthizeResult ?? ({} as never),
      provider as never,
      providerObject ?? ({} as never),
      LIST_USERS_SCOPE,
    )
      .then((result) => {
        // Without a result the list stays empty and `ssiClient` undefined, and naming a new
        // identity then does nothing.
        if (!live || !result) return;
        setUsers(result.users);
        setSsiClient(result.ssiClient);
      })
      .catch((error) => reportFailure(error, 'list-users getDidsFromProvider()'))
      .finally(() => {
        // Runs after success and failure alike, so a read of 300 ms keeps the list busy for about
        // 1300 ms. If the screen closed before the read ended, this timer starts after the cleanup
        // and is not cleared; the `live` check then stops it from touching state.
        hold = setTimeout(() => live && setBusy(false), LIST_BUSY_HOLD_MS);
      });
    return () => {
      live = false;
      if (hold) clearTimeout(hold);
    };
  }, []);

  // The client is taken at press time, while the busy flag and the callbacks are passed as
  // functions, so they are looked up when `handleUserPress` calls them. A row passes its entry;
  // the name prompt passes no entry and a typed name.
  const enter = (entry?: ProviderDidEntry, typedName?: string) =>
    handleUserPress(
      {
        ssiClient: latest.current.ssiClient,
        isBusy: () => busyNow.current,
        setBusy,
        login: latest.current.params.oauthAuthizeResult ?? {},
        provider: latest.current.params.provider,
        tokensActor: latest.current.tokensActor,
        onComplete: () => latest.current.onComplete(),
        navigate: (name, notification) => latest.current.navigation.navigate(name, notification),
      },
      entry,
      typedName,
    );

  const askName = () =>
    getAlert().prompt(
      t('branding:name'),
      t('screen.listsessions.newidentity'),
      [
        { text: t('component.button.cancel'), style: 'cancel' },
        {
          text: t('component.button.ok'),
          onPress: (text) => {
            // Trimming serves the blank check alone: '   ' is dropped, but '  New one ' is passed
            // on with its blanks.
            if (text && text.trim() !== '') void enter(undefined, text);
          },
        },
      ],
      '',
    );

  return (
    <View style={[styles.card, { backgroundColor: colors.background }]}>
      {users
        .filter((entry) => Boolean(entry.did))
        .map((entry) => {
          // Rows with a label show this text below it; rows without one use it as their title.
          const text = displayText(entry);
          return (
            <Pressable
              key={entry.did}
              accessibilityRole="button"
              onPress={() => void enter(entry)}
              style={[styles.row, { borderBottomColor: colors.bordersecondary }]}
            >
              {entry.label ? (
                <>
                  <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: colors.text }]}>
                    {entry.label}
                  </Text>
                  <Text style={[styles.subtitle, { color: colors.text }]}>{text}</Text>
                </>
              ) : (
                <Text style={[styles.title, { color: colors.text }]}>{text}</Text>
              )}
            </Pressable>
          );
        })}
      <Pressable
        accessibilityRole="button"
        onPress={askName}
        style={[styles.row, { borderBottomColor: colors.bordersecondary }]}
      >
        <Text style={[styles.title, { color: colors.primary }]}>{t('screen.listsessions.newidentity')}</Text>
      </Pressable>
    </View>
  );
}

/** "ListUsers": the identities of the signed-in provider; entering one opens the app. */
export function ListUsersView() {
  const navigation = useNavigation();
  const route = useRoute() as { params?: ListUsersParams };
  // The reload is sent to an actor that outlives this screen, since entering an identity navigates
  // away from it.
  const { profilesActor } = useIdentityServices();
  return (
    <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.page}>
      <TitleScreen firstTitle={t('screen.listsessions.welcomemessage')} secondTitle="" />
      <Text style={styles.intro}>{t('screen.listsessions.clicktoenter')}</Text>
      <RenderListSessions
        navigation={navigation as unknown as { navigate: Navigate }}
        route={route}
        onComplete={() => profilesActor.send({ type: 'LOAD_PROFILES' })}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 24 },
  intro: { fontSize: 14, marginVertical: 16 },
  card: { borderRadius: 12, paddingHorizontal: 16, elevation: 3 },
  row: { paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { fontFamily: 'Lato', fontSize: 16, fontWeight: '700' },
  subtitle: { fontFamily: 'Lato', fontSize: 13 },
});
