import { flushSync } from 'react-dom';
import { AppRegistry } from 'react-native';
import '../ui/assets/fonts/lato.css';
import { AppContainerNavigator } from './AppContainerNavigator';
import { name as appName } from './app.json';
import { wireSubsystems } from './wireSubsystems';

// Inside another site's frame the user could be made to press the prompt's buttons: the app runs only as the top page.
if (window.top === window.self) {
  wireSubsystems();
  AppRegistry.registerComponent(appName, () => AppContainerNavigator);
  // Draw the first frame now, as a phone does, while the start-up statechart's first steps still run.
  flushSync(() => AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') }));
}
