/*
 * Draws the outermost stack, from the splash and login to the drawer, the sheets and the camera.
 * Actors come from the start-up service: one is put in context for the presentation sheet, another
 * is addressed when the NFT network picker closes. The drawer is wrapped by two flow followers and
 * the whole stack by the start-up follower, so the wrappers must stay inside the providers they
 * read from. Heavier screens are lazy and are fetched when first drawn.
 */
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useSelector } from '@xstate/react';
import { type SiopActor, SiopActorContext, useSiopActor } from '../../exchange/screens/presentation/SiopActorContext';
import { withOOTSModule } from '../../oots';
import { t } from '../../ui/i18n';
import { lazyScreen } from '../../ui/navigation/lazyScreen';
import { optionsModalTransparent } from '../../ui/navigation/optionsModalTransparent';
import { SplashView } from '../screens/SplashView';
import { useAppServices } from '../startup/AppServicesContext';
import { DrawerStackScreen } from './DrawerStackScreen';
import { SelectNetworkNFTRoute } from './NFTsRoute';
import type { RootStackParamList } from './routes';
import { withAppModule } from './withAppModule';
import { sheetParams, withSiopModule } from './withSiopModule';

const Stack = createStackNavigator<RootStackParamList>();

// The login and lock screens load when first shown: a start without protection does without them.
const AuthStackScreen = lazyScreen(() => import('./AuthStackScreen'), 'AuthStackScreen');
// so do the sheets and the camera
const ModalNotification = lazyScreen(() => import('../../ui/notification/ModalNotification'), 'ModalNotification');
const SiopScreen = lazyScreen(() => import('../../exchange/screens/presentation/SiopScreen'), 'SiopScreen');
const ModalCameraView = lazyScreen(() => import('../../exchange/screens/ModalCameraView'), 'ModalCameraView');
const MenuModal = lazyScreen(() => import('../../wallet/screens/MenuModal'), 'MenuModal');
const QRScreen = lazyScreen(() => import('../../exchange/screens/QRScreen'), 'QRScreen');
const PreAuthorizedPinView = lazyScreen(
  () => import('../../exchange/screens/PreAuthorizedPinView'),
  'PreAuthorizedPinView',
);

// the evidence flow's follower outermost, then the presentation's
const AppDrawer = withOOTSModule(withSiopModule(DrawerStackScreen));

/** The sheet of a presentation request, with callbacks to the actor until the wrapper hands its own. */
function SiopRoute() {
  // Comes from the provider that RootStack draws around the navigator, so this route has to stay
  // inside it.
  const actor = useSiopActor();
  // With no usable actor the sheet starts on empty parameters instead of callbacks that would have
  // nothing to send to.
  return <SiopScreen initialParams={actor ? sheetParams(actor, false) : {}} />;
}

/**
 * A transparent modal leaves the screen below it drawn, which the sheets rely on. A screen's own
 * options are laid over these, as QRScreen does to get its header back.
 */
const rootScreenOptions: StackNavigationOptions = { headerShown: false, presentation: 'transparentModal' };

function RootStack() {
  const service = useAppServices();
  // The actor is looked up when the picker closes, not when the stack draws. The function is
  // handed over once as an initial parameter, so a captured actor could be out of date by then.
  const closeNftNetworkPicker = () => service.getSnapshot().context.nftsModuleActor.send({ type: 'CLOSE_MODAL' });
  // Selecting this one field redraws the stack when the actor is replaced, not at each snapshot of
  // the service.
  const siopActor = useSelector(service, (snapshot) => snapshot.context.siopV2ModuleActor) as SiopActor | undefined;
  // A value without a send function counts as no actor: the context then carries undefined and
  // SiopRoute falls back to empty parameters.
  const siop = typeof siopActor?.send === 'function' ? siopActor : undefined;
  return (
    <SiopActorContext.Provider value={siop}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={rootScreenOptions}>
        <Stack.Screen name="Splash" component={SplashView} />
        <Stack.Screen name="PreAuthorizedPin" component={PreAuthorizedPinView as React.ComponentType} />
        <Stack.Screen
          name="App"
          component={AppDrawer}
          options={{ animation: 'none', cardStyle: { backgroundColor: 'transparent' } }}
        />
        <Stack.Screen name="Auth" component={AuthStackScreen} options={{ animation: 'none' }} />
        <Stack.Screen name="ModalNotification" component={ModalNotification} options={optionsModalTransparent} />
        <Stack.Screen name="MenuModal" component={MenuModal} options={optionsModalTransparent} />
        <Stack.Screen name="SiopScreen" component={SiopRoute} options={optionsModalTransparent} />
        <Stack.Screen
          name="QRScreen"
          component={QRScreen}
          options={{ animation: 'none', headerShown: true, title: t('screen.qr.title') }}
        />
        <Stack.Screen name="ModalCamera" component={ModalCameraView} options={{ animation: 'none' }} />
        <Stack.Screen
          name="SelectNetworkNFTModal"
          component={SelectNetworkNFTRoute as React.ComponentType}
          options={optionsModalTransparent}
          initialParams={{ onClose: closeNftNetworkPicker, isVisible: true }}
        />
      </Stack.Navigator>
    </SiopActorContext.Provider>
  );
}

/** The root stack, moved by the start-up statechart. */
export const RootStackScreen = withAppModule(RootStack);
