// The globals that libraries written for React Native expect, before any of them loads.
import '../platform/reactNative/webGlobals';
import { flushSync } from 'react-dom';
import { AppRegistry } from 'react-native';
import '../ui/assets/fonts/lato.css';
import { createLogger } from '../lib/logger';
import { getSecureStore } from '../platform/secureStore';
import { getTabLock } from '../platform/tabLock';
import { ready as languageReady } from '../ui/i18n';
import { name as appName } from './app.json';
import { SingleTabApp } from './SingleTabApp';
import { wireSubsystems } from './wireSubsystems';

const log = createLogger('index');

function run(held: boolean): void {
  wireSubsystems();
  // the device key opens while the first frame is drawn, in the tab that holds the wallet only
  if (held) getSecureStore().prepare();
  AppRegistry.registerComponent(appName, () => SingleTabApp);
  // Draw the first frame now, as a phone does, while the start-up statechart's first steps still run.
  flushSync(() => AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') }));
}

// Inside another site's frame the user could be made to press the prompt's buttons: the app runs only as the top page.
if (window.top === window.self) {
  const tabLock = getTabLock();
  // Texts in the phone's language, or English when its tables cannot be fetched.
  const texts = languageReady.catch((error: unknown) =>
    log.error('The texts of the language could not be loaded', error),
  );
  // The first frame waits until the lock answers whether this tab or another one has the wallet (at once) and the
  // texts are in.
  const stop = tabLock.subscribe(() => {
    stop();
    const held = tabLock.state() === 'held';
    void texts.then(() => run(held));
  });
  tabLock.acquire().catch((error: unknown) => log.error('The tab lock could not be taken', error));
}
