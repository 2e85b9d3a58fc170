import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { MESSAGE } from '../../lib/config/constants';
import { createLogger } from '../../lib/logger';
import { messageService } from '../../lib/messageService';
import { getBackHandler } from '../../platform/backHandler';
import { getLinking } from '../../platform/linking';
import { getCurrentUserSession } from '../../sessions';
import { t } from '../../ui/i18n';
import { palette } from '../../ui/theme/palette';
import { HomeHead } from '../components/HomeHead';
import { requestExpertisePoints } from '../data/presentationSharing';
import { CredentialsView } from './CredentialsView';

const log = createLogger('MeView');

/** The link services whose launch link was asked for: it is handed over at most once per run. */
const launchLinkTaken = new WeakSet<object>();

/**
 * Hands the link that started the app, when there is one, to `setInitialDeepLink` when a home screen mounts; only the
 * first home screen of the run hands it over, so a later one never acts on it again.
 */
export function useLaunchLinkOnMount(setInitialDeepLink: (link: string) => void): void {
  const handOver = useRef(setInitialDeepLink);
  handOver.current = setInitialDeepLink;
  useEffect(() => {
    let mounted = true;
    const linking = getLinking();
    if (launchLinkTaken.has(linking)) return;
    launchLinkTaken.add(linking);
    linking
      .getInitialURL()
      .then((url) => {
        if (mounted && url) handOver.current(url);
      })
      .catch((error: unknown) => log.error('the launch link could not be read:', error));
    return () => {
      mounted = false;
    };
  }, []);
}

/**
 * Pull-to-refresh: one expertise request at a time (not waited for), then "refresh-credentials" on every pull.
 */
export function usePullToRefresh(userToken: string | undefined) {
  const [refreshing, setRefreshing] = useState(false);
  const expertiseBusy = useRef(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    if (!expertiseBusy.current) {
      expertiseBusy.current = true;
      void requestExpertisePoints(userToken as string).then((result) => {
        log.info('expertise points requested', result);
        expertiseBusy.current = false;
      });
    }
    setRefreshing(false);
    messageService.sendMessage(MESSAGE.refreshCredentials);
  }, [userToken]);
  return { refreshing, onRefresh };
}

export interface MeViewProps {
  navigation: unknown;
  /** DID of the signed-in provider session, or none */
  userToken: string | undefined;
  setInitialDeepLink(link: string): void;
}

/** The home screen "Me": the header, the pull-to-refresh area and the credential list. */
export function MeView({ navigation, userToken, setInitialDeepLink }: MeViewProps) {
  const { refreshing, onRefresh } = usePullToRefresh(userToken);
  const [, redraw] = useState(0);
  useLaunchLinkOnMount(setInitialDeepLink);

  // biome-ignore lint/correctness/useExhaustiveDependencies: read again whenever the signed-in DID changes
  useEffect(() => {
    let live = true;
    getCurrentUserSession().then(
      () => {
        if (!live) return;
        redraw((n) => n + 1);
        messageService.sendMessage(MESSAGE.refreshCredentials);
      },
      (error: unknown) => log.error('the current session could not be read:', error),
    );
    return () => {
      live = false;
    };
  }, [userToken]);

  useFocusEffect(
    useCallback(() => {
      const backHandler = getBackHandler();
      const subscription = backHandler.addEventListener(() => {
        backHandler.exitApp();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  return (
    <View testID="me-view" style={styles.screen}>
      <HomeHead home navigation={navigation} title={t('component.tabbar.home')} />
      <View style={[styles.panel, { height: Dimensions.get('window').height * 0.8 }]}>
        <ScrollView
          testID="me-scroll"
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl testID="me-refresh" refreshing={refreshing} onRefresh={onRefresh} />}
        >
          <CredentialsView userToken={userToken} />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  panel: { backgroundColor: palette.homePanel, paddingVertical: 20 },
  content: { paddingBottom: 40, flexGrow: 1 },
});
