/*
 * Defines the navigator for the credential screens: route names, param types, header options and
 * components. The list of names drives everything, since the navigator maps over it and looks up
 * component and options under each name. "Me" is imported directly, while the other screens load
 * on demand. A context around the navigator supplies the credential detail block to screens that
 * draw it, so they need not import it themselves.
 */
import { createStackNavigator, type StackHeaderProps, type StackNavigationOptions } from '@react-navigation/stack';
import { lazy } from 'react';
import { Platform, Pressable } from 'react-native';
import type { AcceptanceTokenModel } from '../../exchange/data/AcceptanceTokenModel';
import { CredentialBlockContext } from '../../exchange/screens/presentation/CredentialBlockContext';
import { HeaderNavigation, withCustomBackButton } from '../../ui/components';
import { t } from '../../ui/i18n';
import { VectorIcon } from '../../ui/icons';
import { lazyScreen } from '../../ui/navigation/lazyScreen';
import { LightTheme } from '../../ui/theme/themes';
import type { CredentialRoutes } from '../components/navigationParams';
import { MeView } from './MeView';

/** The routes of the credentials stack, in order; the first is the home screen. */
export const ME_STACK_ROUTES = [
  'Me',
  'Shared',
  'Attestation',
  'DeferredCredentials',
  'DeferredCredentialsGroup',
  'ListNewCredential',
  'NewCredential',
  'CredentialsGroup',
  'CredentialDetail',
  'PaymentAddress',
  'Payment',
  'Voucher',
  'Receive',
] as const;

/** Route params of screens not built yet: whatever their caller hands them. */
type OpenParams = Record<string, unknown> | undefined;

/**
 * The intersection tightens the open params for the routes that are spelled out. For
 * "DeferredCredentialsGroup" it removes undefined, so a typed navigate call has to pass both the
 * records and the title.
 */
export type MeStackParamList = { [Name in (typeof ME_STACK_ROUTES)[number]]: OpenParams } & CredentialRoutes & {
    DeferredCredentialsGroup: { acceptanceToken: AcceptanceTokenModel[]; titlegroup: string };
  };

const Stack = createStackNavigator<MeStackParamList>();

// screens pushed above Home load when first opened
// the credential selection of a request draws each candidate's detail block, which loads with the first one
const CredentialDetailsOnDemand = lazy(() =>
  import('../components/CredentialDetails').then((module) => ({ default: module.CredentialDetails })),
);
/**
 * Each import() sits inside a function, so declaring a screen here does not load its module. A
 * static import of the same module in this file would undo that.
 */
const SharedView = lazyScreen(() => import('../../exchange/screens/presentation/SharedView'), 'SharedView');
const AttestationView = lazyScreen(
  () => import('../../exchange/screens/presentation/AttestationView'),
  'AttestationView',
);
const CredentialsGroupView = lazyScreen(() => import('./CredentialsGroupView'), 'CredentialsGroupView');
const DeferredCredentialsGroupView = lazyScreen(
  () => import('./DeferredCredentialsGroupView'),
  'DeferredCredentialsGroupView',
);
const CredentialDetailView = lazyScreen(() => import('./CredentialDetailView'), 'CredentialDetailView');
const ListNewCredentialView = lazyScreen(() => import('./ListNewCredentialView'), 'ListNewCredentialView');
const NewCredentialView = lazyScreen(() => import('./NewCredentialView'), 'NewCredentialView');
const DeferredCredentialView = lazyScreen(
  () => import('../../exchange/screens/DeferredCredentialView'),
  'DeferredCredentialView',
);

const PaymentAddress = lazyScreen(() => import('../../digital_assets/payment/PaymentAddress'), 'PaymentAddress');
const Payment = lazyScreen(() => import('../../digital_assets/payment/Payment'), 'Payment');
const Voucher = lazyScreen(() => import('../../digital_assets/payment/Voucher'), 'Voucher');
const Receive = lazyScreen(() => import('../../digital_assets/payment/Receive'), 'Receive');

/**
 * Two settings for one effect: shadowColor concerns iOS, elevation Android.
 */
const shadowless: StackNavigationOptions['headerStyle'] = { shadowColor: 'transparent', elevation: 0 };

/**
 * Declared at module level so that its identity stays the same across renders. Only the title is
 * forwarded from the stack's options.
 */
function ArrowHeader(props: StackHeaderProps) {
  return <HeaderNavigation navigation={props.navigation} options={{ title: props.options.title }} />;
}

/** The arrow header: on iOS the stack's header with a left arrow; elsewhere `HeaderNavigation` draws it all. */
export function arrowHeader(title: string): StackNavigationOptions {
  // Off iOS the component takes the place of the entire header, so title styling and a left button
  // set here would have no effect. An empty title still gives a header with its arrow.
  if (Platform.OS !== 'ios') return { title, headerShown: true, header: ArrowHeader, headerStyle: shadowless };
  const primary = LightTheme.colors.primary;
  return {
    title,
    headerShown: true,
    headerStyle: shadowless,
    headerTitleStyle: { color: primary, fontSize: 18, fontWeight: '700' },
    // The press handler is the one the stack passes in, so the arrow goes back just as the default
    // button would.
    headerLeft: ({ onPress }) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('accessibility.back')}
        onPress={onPress}
        style={{ marginLeft: 10 }}
      >
        <VectorIcon type="antdesign" name="arrowleft" size={30} color={primary} />
      </Pressable>
    ),
  };
}

/**
 * Keeps the navigator's own header and only sets its title, with the transition switched off. It
 * takes a translation key, whereas arrowHeader expects finished text.
 */
const platformDefault = (titleKey: string): StackNavigationOptions => ({
  headerShown: true,
  title: t(titleKey),
  animation: 'none',
});

/** The stack options of each route, in the table's order. */
export function meStackOptions(): Record<(typeof ME_STACK_ROUTES)[number], StackNavigationOptions | undefined> {
  return {
    Me: { headerShown: false },
    Shared: platformDefault('component.headernavigation.shared'),
    Attestation: platformDefault('component.headernavigation.attestations'),
    DeferredCredentials: platformDefault('component.headernavigation.detailcredential'),
    DeferredCredentialsGroup: arrowHeader(t('component.headernavigation.groupcredentials')),
    ListNewCredential: arrowHeader(t('component.headernavigation.listnewcredential')),
    NewCredential: undefined,
    CredentialsGroup: arrowHeader(t('component.headernavigation.groupcredentials')),
    CredentialDetail: arrowHeader(t('component.headernavigation.detailcredential')),
    PaymentAddress: arrowHeader(''),
    Payment: arrowHeader(''),
    Voucher: { headerShown: false, title: '', headerShadowVisible: false } as StackNavigationOptions,
    Receive: arrowHeader(''),
  };
}

/**
 * Typed as a record over the route names, so a name added to the table does not compile until it
 * has a component here. The casts let components with different props share one map.
 * withCustomBackButton is applied once at module load; calling it during render would give a new
 * component type each time and remount the screen.
 */
const SCREENS: Record<(typeof ME_STACK_ROUTES)[number], React.ComponentType<never>> = {
  Me: MeView as React.ComponentType<never>,
  Shared: SharedView as React.ComponentType<never>,
  Attestation: AttestationView as React.ComponentType<never>,
  CredentialsGroup: CredentialsGroupView as React.ComponentType<never>,
  DeferredCredentialsGroup: DeferredCredentialsGroupView as React.ComponentType<never>,
  CredentialDetail: CredentialDetailView as React.ComponentType<never>,
  ListNewCredential: ListNewCredentialView as React.ComponentType<never>,
  NewCredential: NewCredentialView as React.ComponentType<never>,
  DeferredCredentials: withCustomBackButton(DeferredCredentialView) as React.ComponentType<never>,
  PaymentAddress: PaymentAddress as React.ComponentType<never>,
  Payment: Payment as React.ComponentType<never>,
  Voucher: Voucher as React.ComponentType<never>,
  Receive: Receive as React.ComponentType<never>,
};

/** The credentials stack behind the tab "Home": "Me" first, every credential screen pushed above it. */
export function MeStackScreen() {
  // Built during render rather than once at load, so the titles are translated again whenever this
  // component renders. "NewCredential" has undefined options and therefore gets just the shared
  // screenOptions, a visible header, while "Me" and "Voucher" override that with a hidden one.
  const options = meStackOptions();
  return (
    <CredentialBlockContext.Provider value={CredentialDetailsOnDemand}>
      <Stack.Navigator initialRouteName="Me" screenOptions={{ headerShown: true }}>
        {ME_STACK_ROUTES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={SCREENS[name] as React.ComponentType}
            options={options[name]}
          />
        ))}
      </Stack.Navigator>
    </CredentialBlockContext.Provider>
  );
}
