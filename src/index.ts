import { flushSync } from 'react-dom';
import { AppRegistry } from 'react-native';
import './assets/fonts/lato.css';
import { name as appName } from './app.json';
import { AppContainerNavigator } from './core/AppContainerNavigator';

AppRegistry.registerComponent(appName, () => AppContainerNavigator);
// Draw the first frame now, as a phone does, while the start-up statechart's first steps still run.
flushSync(() => AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') }));
