import { AppRegistry } from 'react-native';
import { appName } from './app.json';
import { AppContainerNavigator } from './core/AppContainerNavigator';

AppRegistry.registerComponent(appName, () => AppContainerNavigator);
AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
