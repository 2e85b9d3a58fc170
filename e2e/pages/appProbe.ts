// The whole app, with a hook to open any route as the side bar or a flow would.
import '../../src/app/index';
import { navigate, navigationRef } from '../../src/app/navigation/navigationFunctions';
import { getAppServicesService } from '../../src/app/startup/appServicesService';

declare global {
  interface Window {
    vessraNavigate: typeof navigate;
    vessraApp: {
      navigate(name: string, params?: object): void;
      /** the focused screen's route name */
      currentRoute(): string | undefined;
      /** opens the profile picker; a tapped entry lands in `picked` */
      openProfilePicker(didMethods?: string[]): void;
      picked: { did: string; type: string; alias?: string }[];
      /** what the home header's NFT network button sends */
      openNftNetworks(): void;
    };
  }
}

window.vessraNavigate = navigate;
window.vessraApp = {
  navigate,
  currentRoute: () => navigationRef.getCurrentRoute()?.name,
  picked: [],
  openNftNetworks: () => getAppServicesService().getSnapshot().context.nftsModuleActor.send({ type: 'OPEN_MODAL' }),
  openProfilePicker(didMethods) {
    navigate('App', {
      screen: 'SelectionScreen',
      params: {
        screen: 'ProfileSelection',
        params: {
          didMethods,
          onPress: (entry: { did: string; type: string; alias?: string }) =>
            window.vessraApp.picked.push({ did: entry.did, type: entry.type, alias: entry.alias }),
        },
      },
    } as never);
  },
};
