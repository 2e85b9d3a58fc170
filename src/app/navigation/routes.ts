import type { NavigatorScreenParams } from '@react-navigation/native';
import type { ListUsersParams } from '../../identity/screens/auth/authRoutes';
import type { SelectionStackParamList } from '../../identity/screens/selectionRoutes';
import type { ModalNotificationParams } from '../../ui/notification';
import type { MeStackParamList } from '../../wallet/screens/MeStackScreen';

/** Route params of screens not built yet: whatever their caller hands them. */
type OpenParams = Record<string, unknown> | undefined;

/** The drawer routes, in order; every one is registered whatever the configuration says. */
export const DRAWER_ROUTES = [
  'Home',
  'Tokens',
  'AboutUs',
  'WCSessionsList',
  'WCSessionDetail',
  'MainSettings',
  'ProfilesScreen',
  'SelectionScreen',
  'ExternalAccountsScreen',
  'BlockchainAccountsScreen',
  'BlockchainNetworksScreen',
  'OOTS',
] as const;

export type DrawerParamList = {
  [Name in Exclude<(typeof DRAWER_ROUTES)[number], 'ProfilesScreen' | 'SelectionScreen'>]: OpenParams;
} & {
  ProfilesScreen: undefined;
  SelectionScreen: NavigatorScreenParams<SelectionStackParamList> | undefined;
};

export type AuthStackParamList = {
  Main: { viewBackButton?: boolean } | undefined;
  ListUsers: ListUsersParams | undefined;
  Locked: undefined;
};

export type RootStackParamList = {
  Splash: undefined;
  PreAuthorizedPin: OpenParams;
  App: NavigatorScreenParams<DrawerParamList> | undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  ModalNotification: ModalNotificationParams | undefined;
  MenuModal: OpenParams;
  SiopScreen: OpenParams;
  QRScreen: OpenParams;
  ModalCamera: OpenParams;
  SelectNetworkNFTModal: { onClose?: () => void; isVisible?: boolean } | undefined;
};

export type RootRouteName = keyof RootStackParamList;

/**
 * Every route `navigate` reaches, by name, with its parameters: the root stack, the drawer, the auth stack, the
 * credentials stack and the pickers. A name that is none of these does not compile.
 */
export type AppRouteParams = NamedOnly<
  RootStackParamList &
    Omit<DrawerParamList, keyof RootStackParamList> &
    AuthStackParamList &
    MeStackParamList &
    SelectionStackParamList
>;

/** The named routes of a list, without the "any name" signature a navigator's own list may carry. */
type NamedOnly<List> = { [Name in keyof List as string extends Name ? never : Name]: List[Name] };

export type AppRouteName = Extract<keyof AppRouteParams, string>;
