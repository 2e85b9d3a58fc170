// Stands in for the provider login screens, which come later: the same calls in the app's own origin and storage.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, Text, View } from 'react-native';
import { AppAuthentication } from '../../src/identity/provider';
import { PROVIDER_LIST } from '../../src/lib/config/constants';
import { settings } from '../../src/lib/config/settings';
import { checkBiometrics, initializeCryptography } from '../../src/lib/storage';
import { AppBiometrics } from '../../src/lib/storage/AppBiometrics';
import { IndexedDbObjectDbAdapter } from '../../src/platform/objectDb';
import { getUsersSession, setUserSession } from '../../src/sessions';
import { AlertHost } from '../../src/ui/hosts';
import { ToastHost } from '../../src/ui/toast';

declare global {
  interface Window {
    vessraProvider: {
      rawSessionRows(): Promise<Record<string, unknown>[]>;
      sessions: typeof getUsersSession;
      /** Sign-in flows that have come to an end, signed in or not. */
      signInsEnded: number;
    };
  }
}

const PROVIDER = 'dededirare_vud';
/**
 * Starts at page load and is awaited by both `signIn` and `loadAccounts`, so the set-up runs once
 * however often the buttons are pressed. If it fails, both of them fail at their `await ready`.
 */
const ready = (async () => {
  await initializeCryptography();
  const { isBiometricsProtected } = await checkBiometrics();
  AppBiometrics.biometricKey = await AppBiometrics.getOrInitializeBiometricKey(isBiometricsProtected);
})();

/**
 * Returns undefined when no tokens or no user list come back, and in both cases nothing has been
 * stored yet. Otherwise it stores a session for each user and returns one "label did" line for
 * each.
 */
async function signIn(): Promise<string[] | undefined> {
  const config = AppAuthentication._getOAuthConfig(PROVIDER);
  const tokens = await AppAuthentication.providerAuthentication(config);
  if (!tokens) return undefined;
  const list = await AppAuthentication.getDidsFromProvider(
    tokens,
    PROVIDER,
    PROVIDER_LIST[PROVIDER],
    'devicemanager admin',
  );
  if (!list) return undefined;
  const endpoints = await list.ssiClient.listSSIEndpoints();
  // Sessions are written only after the data key has been set.
  await ready;
  // Stored one after another. The users share the same private key, tokens and endpoint; only the
  // DID, label and user id differ, and a user without an id is stored under the DID instead.
  for (const user of list.users) {
    await setUserSession(
      user.did,
      user.label ?? '',
      user.label ?? '',
      `0x${'22'.repeat(32)}`,
      user.userId ?? user.did,
      tokens.accessToken,
      tokens.refreshToken,
      PROVIDER,
      [],
      endpoints.vp_available_endpoint,
    );
  }
  return list.users.map((user) => `${user.label ?? ''} ${user.did}`);
}

async function loadAccounts(): Promise<string> {
  await ready;
  // Takes the first stored session only. With no session the DID passed on below is undefined.
  const [session] = await getUsersSession();
  const result = await AppAuthentication.callEndpointWithAuthorize(
    async ({ accessToken }) => {
      const answer = await fetch(`${settings.DEDEDIRARE_PROVIDER_ORIGIN}/backend/blockchain/accounts`, {
        headers: { Authorization: `Bearer ${accessToken}` },
      });
      // Read as text first, so that a refused request can put the answer's body in its error
      // message; it is parsed as JSON only after the status check.
      const text = await answer.text();
      if (!answer.ok) throw new Error(`accounts: ${text}`);
      return JSON.parse(text) as { accounts: unknown[] };
    },
    undefined,
    session?.did,
  );
  return result ? `Accounts: ${result.accounts.length}` : 'No accounts';
}

function Probe() {
  const [lines, setLines] = useState<string[]>([]);
  const [accounts, setAccounts] = useState('');
  return (
    <ToastHost>
      <View style={{ padding: 24, gap: 12 }}>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // A sign-in that ends with undefined clears the lines of an earlier one.
            void signIn()
              .then((users) => setLines(users ? ['Signed in', ...users] : []))
              .finally(() => {
                // In `finally`, so the count also goes up when the flow throws. A test can wait on
                // it where an abandoned sign-in leaves no text to wait for.
                window.vessraProvider.signInsEnded += 1;
              });
          }}
        >
          <Text>Sign in at Orvane</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => void loadAccounts().then(setAccounts)}>
          <Text>Load accounts</Text>
        </Pressable>
        {lines.map((line) => (
          <Text key={line}>{line}</Text>
        ))}
        {accounts ? <Text>{accounts}</Text> : null}
      </View>
      <AlertHost />
    </ToastHost>
  );
}

createRoot(document.getElementById('root')!).render(<Probe />);

// Set after the render call, which is early enough: the button's handler touches this object only
// when a flow ends.
window.vessraProvider = {
  sessions: getUsersSession,
  signInsEnded: 0,
  async rawSessionRows() {
    // Loads the database file through an adapter of its own and not through `getUsersSession`, so
    // a test sees the records as stored. A missing file gives an empty list.
    const file = await new IndexedDbObjectDbAdapter().load('sessions');
    return (file?.rows ?? []).filter((row) => row.type === 'Session').map((row) => row.data);
  },
};
