/*
 * Lists the stored WalletConnect sessions and opens the pressed one in the detail page. A single
 * read function serves the mount, the focus and blur events and the database's change event, and
 * each read also starts the removal of expired records. What the effect sets up is taken down in
 * its cleanup, including a database listener that may arrive late.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { createLogger } from '../../lib/logger';
import { Card, Page } from '../../ui/components';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import type { WCSession } from '../data/WCSession';
import { WCSessionsRepository } from '../data/WCSessionsRepository';

const log = createLogger('WCSessions');

interface Navigation {
  navigate(route: string, params?: object): void;
  /**
   * Returns the function that takes the listener off again, which the effect's cleanup relies on.
   */
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/** The stored sessions; expired ones are dropped as they are read. */
async function readSessions(): Promise<WCSession[]> {
  const sessions = await WCSessionsRepository.findAll();
  // Date.now() counts milliseconds while expiry is compared in seconds: 1700000000000 becomes
  // 1700000000.
  const now = Date.now() / 1000;
  // An expiry of 0 or less means the session is never dropped. With now at 1000, an expiry of 999
  // is dropped, while 1000 and 0 are kept.
  const expired = sessions.filter((session) => session.expiry > 0 && session.expiry < now);
  for (const session of expired) {
    // Not awaited, so the list does not wait for the deletes. If one fails, the record is found
    // expired again on the next read and the removal is tried anew.
    WCSessionsRepository.remove(session).catch((error) => log.warn('an expired session stays:', error));
  }
  // Leaves the expired sessions out whether or not their removal has finished.
  return sessions.filter((session) => !expired.includes(session));
}

/** The connected sites, read again whenever the screen gains or loses focus and after every change of the file. */
export function WCSessions({ navigation }: { navigation: Navigation }) {
  const colors = useThemeColors();
  const [sessions, setSessions] = useState<WCSession[]>([]);
  useEffect(() => {
    // Guards the reads and the opening of the database, as either can finish after the screen is
    // gone.
    let live = true;
    const read = () => {
      // A failed read leaves the previous list on the page.
      readSessions().then(
        (next) => live && setSessions(next),
        (error) => log.warn('the sessions could not be read:', error),
      );
    };
    read();
    const stopFocus = navigation.addListener('focus', read);
    const stopBlur = navigation.addListener('blur', read);
    // a removal the detail started without waiting lands after the focus read
    let stopChanges = () => {};
    WCSessionsRepository.openDatabase().then(
      (db) => {
        // If the screen went away while the database was opening, the cleanup has already called
        // the empty stopChanges, and a listener added now would never be removed.
        if (!live) return;
        db.addListener('change', read);
        // Has to pass the same function that was added, because the listener is found by its
        // reference.
        stopChanges = () => db.removeListener('change', read);
      },
      () => undefined,
    );
    return () => {
      live = false;
      stopFocus();
      stopBlur();
      stopChanges();
    };
  }, [navigation]);
  return (
    <Page title="Wallet Connect" onClose={() => navigation.navigate('Home')} contentPadding={[24, 16, 24, 16]}>
      <View style={styles.list}>
        {sessions.map((session) => {
          const metadata = session.peer?.metadata;
          return (
            <Card
              key={session._id}
              testID={`wc-session-${session._id}`}
              onPress={() => navigation.navigate('WCSessionDetail', { session })}
              iconComponent={
                metadata?.icons?.[0] ? <Image source={{ uri: metadata.icons[0] }} style={styles.icon} /> : undefined
              }
            >
              <View style={styles.body}>
                <Text style={[styles.name, { color: colors.primaryText }]} numberOfLines={1} ellipsizeMode="middle">
                  {metadata?.name}
                </Text>
                <Text style={[styles.url, { color: colors.secondaryText }]} numberOfLines={1} ellipsizeMode="middle">
                  {metadata?.url}
                </Text>
              </View>
            </Card>
          );
        })}
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { gap: 16 },
  icon: { width: 40, height: 40 },
  body: { flex: 1 },
  name: { fontFamily: 'Lato', fontSize: 14, fontWeight: '700' },
  url: { fontFamily: 'Lato', fontSize: 12 },
});
