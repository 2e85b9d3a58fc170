import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { ModalCameraView } from '../../exchange/screens/ModalCameraView';
import { t } from '../../ui/i18n';
import { ModalNotification } from '../../ui/notification/ModalNotification';
import { RouteNameScreen } from '../screens/RouteNameScreen';
import { SplashView } from '../screens/SplashView';
import { useAppServices } from '../startup/AppServicesContext';
import { AuthStackScreen } from './AuthStackScreen';
import { DrawerStackScreen } from './DrawerStackScreen';
import { optionsModalTransparent } from './optionsModalTransparent';
import type { RootStackParamList } from './routes';
import { withAppModule } from './withAppModule';

const Stack = createStackNavigator<RootStackParamList>();

const rootScreenOptions: StackNavigationOptions = { headerShown: false, presentation: 'transparentModal' };

function RootStack() {
  const service = useAppServices();
  const closeNftNetworkPicker = () => service.getSnapshot().context.nftsModuleActor.send({ type: 'CLOSE_MODAL' });
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={rootScreenOptions}>
      <Stack.Screen name="Splash" component={SplashView} />
      <Stack.Screen name="PreAuthorizedPin" component={RouteNameScreen} />
      <Stack.Screen
        name="App"
        component={DrawerStackScreen}
        options={{ animation: 'none', cardStyle: { backgroundColor: 'transparent' } }}
      />
      <Stack.Screen name="Auth" component={AuthStackScreen} options={{ animation: 'none' }} />
      <Stack.Screen name="ModalNotification" component={ModalNotification} options={optionsModalTransparent} />
      <Stack.Screen name="MenuModal" component={RouteNameScreen} options={optionsModalTransparent} />
      <Stack.Screen name="SiopScreen" component={RouteNameScreen} options={optionsModalTransparent} />
      <Stack.Screen
        name="QRScreen"
        component={RouteNameScreen}
        options={{ animation: 'none', headerShown: true, title: t('screen.qr.title') }}
      />
      <Stack.Screen name="ModalCamera" component={ModalCameraView} options={{ animation: 'none' }} />
      <Stack.Screen
        name="SelectNetworkNFTModal"
        component={RouteNameScreen}
        options={optionsModalTransparent}
        initialParams={{ onClose: closeNftNetworkPicker, isVisible: true }}
      />
    </Stack.Navigator>
  );
}

/** The root stack, moved by the start-up statechart. */
export const RootStackScreen = withAppModule(RootStack);
