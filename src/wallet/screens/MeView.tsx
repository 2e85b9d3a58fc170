/*
 * Draws the home screen and asks for fresh credential lists without holding any itself. A pull, or
 * a session read after `userToken` changes, sends "refresh-credentials" on the message bus, and
 * `useCredentialLists` answers it by reading the lists anew. While the screen has focus it also
 * takes the back press, which leaves the app.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { MESSAGE } from '../../lib/config/constants';
import { createLogger } from '../../lib/logger';
import { messageService } from '../../lib/messageService';
import { getBackHandler } from '../../platform/backHandler';
import { getCurrentUserSession } from '../../sessions';
import { useAuth } from '../../ui/AuthContext';
import { t } from '../../ui/i18n';
import { palette } from '../../ui/theme/palette';
import { HomeHead } from '../components/HomeHead';
import { CredentialsView } from './CredentialsView';
import { useLaunchLink } from './useLaunchLink';

const log = createLogger('MeView');

/**
 * Pull-to-refresh: one expertise request at a time (not waited for), then "refresh-credentials" on every pull.
 */
export function usePullToRefresh(userToken: string | undefined) {
  const [refreshing, setRefreshing] = useState(false);
  // A ref rather than state, because two pulls can share one `onRefresh`: the second has to see
  // the flag at once, and changing it needs no redraw.
  const expertiseBusy = useRef(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // A second pull while the request is out skips this block but still sends the message below:
    // two quick pulls make one request and two refresh messages.
    if (!expertiseBusy.current) {
      expertiseBusy.current = true;
      // the presentation tools load with the first pull
      void import('../../credentials/data/presentationSharing')
        .then(({ requestExpertisePoints }) => requestExpertisePoints(userToken as string))
        .then((result) => {
          log.info('expertise points requested', result);
          expertiseBusy.current = false;
        });
    }
    setRefreshing(false);
    messageService.sendMessage(MESSAGE.refreshCredentials);
  }, [userToken]);
  return { refreshing, onRefresh };
}

/** The home screen "Me": the header, the pull-to-refresh area and the credential list; it hands over the launch link. */
export function MeView({ navigation }: { navigation?: unknown }) {
  const { userToken, setInitialDeepLink } = useAuth();
  const { refreshing, onRefresh } = usePullToRefresh(userToken);
  // The value is discarded; raising it by one is just a way to render again after the session has
  // been read.
  const [, redraw] = useState(0);
  useLaunchLink(setInitialDeepLink);

  // biome-ignore lint/correctness/useExhaustiveDependencies: read again whenever the signed-in DID changes
  useEffect(() => {
    // Belongs to one run of the effect: when `userToken` changes, the cleanup sets the old run's
    // flag to false, so a late answer for the previous token neither redraws nor asks for a
    // reload.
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

  // The handler exists while the screen has focus and is removed with it, so it cannot end the app
  // from another screen. The empty dependency list keeps the callback identical; a new one per
  // render would make `useFocusEffect` subscribe again.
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
    <View testID="route-Home" style={styles.screen}>
      <HomeHead home navigation={navigation} title={t('component.tabbar.home')} />
      <View style={styles.panel}>
        <ScrollView
          testID="me-scroll"
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl testID="me-refresh" refreshing={refreshing} onRefresh={onRefresh} />}
        >
          <CredentialsView />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // down to the tab bar: no strip between the list and the bar
  panel: { flex: 1, backgroundColor: palette.homePanel, paddingVertical: 20 },
  content: { paddingBottom: 40, flexGrow: 1 },
});
