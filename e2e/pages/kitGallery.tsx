// The component kit on one screen, inside a root like the app's: theme by colour scheme, toasts, menus, the
// notification modal as a root route and the back key on Escape.
import '../../src/ui/assets/fonts/lato.css';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { StyleSheet, Text, View } from 'react-native';
import { navigationRef } from '../../src/app/navigation/rootNavigation';
import { useNavigationBackKey } from '../../src/app/navigation/useNavigationBackKey';
import {
  AvatarUser,
  BlockButton,
  Button,
  Card,
  ClaimItem,
  DrawerBase,
  FloatingButton,
  HeaderNavigation,
  InfoBox,
  ListItem,
  Page,
  RadioButton,
  Space,
  TextInput,
  withCustomBackButton,
} from '../../src/ui/components';
import { MenuSheetHost } from '../../src/ui/hosts';
import { CustomIcon, NetworkIcon, NextIconSrc, ProfileIconSrc } from '../../src/ui/icons';
import { type PopUpMenuItem, PopupMenuAndroidCustom, type PopupMenuInstance, showPopUpMenu } from '../../src/ui/menus';
import { optionsModalTransparent } from '../../src/ui/navigation/optionsModalTransparent';
import { ModalNotification, type ModalNotificationParams } from '../../src/ui/notification';
import { AppearanceProvider, useAppearance } from '../../src/ui/theme/AppearanceProvider';
import * as metrics from '../../src/ui/theme/metrics';
import { themeForScheme } from '../../src/ui/theme/themes';
import { showSuccessToast, ToastHost } from '../../src/ui/toast';

declare global {
  interface Window {
    vessraKit: { metrics: typeof metrics };
  }
}
// Hands out the bundled metrics module itself, so a test can hold drawn sizes against its values
// instead of against copies.
window.vessraKit = { metrics };

const Stack = createStackNavigator();

/**
 * Uses the shared ref instead of a hook, so it can be called from plain callbacks. The container
 * in Root must be mounted, as it is what attaches the ref.
 */
function notify(params: ModalNotificationParams) {
  navigationRef.navigate('ModalNotification', params);
}

/**
 * The parts that need no opened menu, sheet or modal, grouped under one testID so that a test can
 * address them as a block. Most press handlers are empty on purpose of show; only the profile card
 * and the radio button of the network card change state.
 */
function StillParts() {
  // Only the network card's radio button shows this value. It starts as "ethr", so the button is
  // off; pressing the button sets "key" and turns it on, and pressing the profile card sets "ethr"
  // and turns it off again.
  const [chosen, setChosen] = useState('ethr');
  return (
    <View testID="kit-still" style={styles.still}>
      <Space margin={12}>
        <HeaderNavigation title="Header" />
        <Space horizontal margin={8} noWrapping>
          <Button text="Small" type="primary" size="small" onPress={() => {}} />
          <Button text="Medium" type="secondary" size="medium" onPress={() => {}} />
          <Button text="Off" type="primary" size="small" disabled onPress={() => {}} />
        </Space>
        <BlockButton text="Primary block" size="medium" fxPress={() => {}} />
        <BlockButton text="Secondary block" type="secondary" fxPress={() => {}} />
        <View style={styles.row}>
          <Card flex={1} iconComponent={<CustomIcon source={ProfileIconSrc} />} onPress={() => setChosen('ethr')}>
            <Card.TwoLineContent topText="Profile" bottomText="did:ethr" />
          </Card>
          <View style={{ width: 8 }} />
          <Card flex={1} disabled>
            <Card.OneLineSelection text="Disabled" />
          </Card>
        </View>
        <Card
          iconComponent={<NetworkIcon source="" />}
          widgetComponent={<RadioButton selected={chosen === 'key'} onPress={() => setChosen('key')} />}
        >
          <Card.TwoLineContent topText="Network" bottomText="Mainnet" />
        </Card>
        <Card iconComponent={<NetworkIcon source="" />} widgetComponent={<CustomIcon source={NextIconSrc} size={24} />}>
          <Card.OneLineSelection text="Choose a network" />
        </Card>
        <ListItem iconComponent={<AvatarUser size={40} />} widgetComponent={<RadioButton selected />}>
          <Text>List row</Text>
        </ListItem>
        <InfoBox text="An information note" />
        <TextInput label="Alias" defaultValue="Work" error="Required" />
        <TextInput label="Alias field" placeholder="Enter an alias" accessibilityLabel="Alias field" />
        <View style={styles.row}>
          <AvatarUser />
          <ClaimItem claim="email" />
          <ClaimItem claimObject={{ claim: 'name', value: true }} />
        </View>
      </Space>
    </View>
  );
}

/**
 * Drives the parts that open something: menu, notifications, sheet and the strict screen. `last`
 * holds the outcome of the latest menu entry or confirmed deletion and is printed under the testID
 * kit-last, where a test can read it.
 */
function Gallery() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  const [sheet, setSheet] = useState(false);
  const [last, setLast] = useState('none');
  // Filled by the popup menu through `instanceRef` and handed to showPopUpMenu when the floating
  // button is pressed, so the menu has to be mounted before the first press.
  const menu = useRef<PopupMenuInstance>(null);
  // The first two entries report through `last`; the import entry shows a toast instead and leaves
  // `last` as it was.
  const items: PopUpMenuItem[] = [
    { key: 'network', label: 'Add network', action: () => setLast('Add network') },
    { key: 'cancel', label: 'Cancel', action: () => setLast('cancel') },
    { key: 'import', label: 'Import account', action: () => showSuccessToast('Import account chosen') },
  ];
  // The popup is given the entries without "cancel", and the index it reports counts in this
  // shorter list. Index 1 is "Import account" here but "Cancel" in `items`, so the lookup must use
  // `shown`.
  const shown = items.filter((item) => item.key !== 'cancel');
  // The notifications cover three shapes: an empty primary button object, two buttons of which the
  // primary runs an action, and none at all. The sheet's visibility is held here, so it stays open
  // until its onClose sets the state back to false.
  return (
    <Page
      title="Kit gallery"
      subtitle="Every piece of the kit"
      contentPadding={[16, 16, 96, 16]}
      widget={
        <FloatingButton testID="kit-fab" bottom={24} onPress={() => showPopUpMenu(menu, items)}>
          <PopupMenuAndroidCustom
            instanceRef={menu}
            menuItems={shown.map((item) => item.label)}
            onSelectionChange={(index) => shown[index].action()}
          />
        </FloatingButton>
      }
    >
      <Space margin={12}>
        <Text testID="kit-last">Last entry: {last}</Text>
        <View style={styles.row}>
          <Button
            text="Show error"
            type="primary"
            size="small"
            onPress={() => notify({ type: 'error', title: 'Could not save', btnPrimary: {} })}
          />
          <Button
            text="Confirm"
            type="secondary"
            size="small"
            onPress={() =>
              notify({
                type: 'info',
                title: 'Delete the profile?',
                btnPrimary: { text: 'Delete', fx: async () => setLast('deleted') },
                btnSecondary: {},
                goBack: true,
              })
            }
          />
        </View>
        <View style={styles.row}>
          <Button
            text="Show notice"
            type="secondary"
            size="small"
            onPress={() =>
              notify({ type: 'success', title: 'Saved', message: 'It leaves by itself', claims: ['email'] })
            }
          />
          <Button text="Open sheet" type="secondary" size="small" onPress={() => setSheet(true)} />
          <Button text="Strict screen" type="secondary" size="small" onPress={() => navigation.navigate('Strict')} />
        </View>
        <StillParts />
      </Space>
      <DrawerBase isVisible={sheet} onClose={() => setSheet(false)} contentPadding={[8, 24, 32, 24]}>
        <Text>Sheet content</Text>
      </DrawerBase>
    </Page>
  );
}

/**
 * The button calls goBack itself, which returns to the gallery below it in the stack. The inner
 * component does not read the `goBack: false` param that Root gives this route.
 */
const Strict = withCustomBackButton(function StrictScreen() {
  const navigation = useNavigation();
  return (
    <View style={styles.strict}>
      <Text>This screen keeps you</Text>
      <Button text="Leave" type="primary" size="medium" onPress={() => navigation.goBack()} />
    </View>
  );
});

/**
 * Exists only to run the hook and draws nothing. It is mounted outside the navigation container,
 * where the navigation hooks have no context, and therefore works on the ref.
 */
function BackKey() {
  useNavigationBackKey(navigationRef);
  return null;
}

/**
 * A component of its own because useAppearance has to be called below AppearanceProvider; a change
 * of scheme then renders the container again with the other theme. Gallery is listed first and so
 * is the initial route. The modal shares the stack with both screens and can lie over either, and
 * Strict alone turns the header on.
 */
function Root() {
  return (
    <NavigationContainer ref={navigationRef} theme={themeForScheme(useAppearance()) as never}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Gallery" component={Gallery} />
        <Stack.Screen
          name="Strict"
          component={Strict}
          options={{ headerShown: true, title: 'Strict', animation: 'none' }}
          initialParams={{ goBack: false }}
        />
        <Stack.Screen name="ModalNotification" component={ModalNotification} options={optionsModalTransparent} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The still block has a fixed light background, so it does not follow the colour scheme as the
 * theme does.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  still: { backgroundColor: '#F7FAFC' },
  strict: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});

// the focused route, for tests that show a key press changed nothing
Object.assign(window, { kitRoute: () => navigationRef.getCurrentRoute()?.name });

// The toast host encloses everything drawn, so a toast does not depend on the route that raised
// it. The menu host follows the screens in the tree but sits outside AppearanceProvider. The page
// must contain an element with the id "root": the cast only quiets the type check, and createRoot
// throws when given null.
createRoot(document.getElementById('root') as HTMLElement).render(
  <>
    <BackKey />
    <ToastHost>
      <AppearanceProvider>
        <Root />
      </AppearanceProvider>
      <MenuSheetHost />
    </ToastHost>
  </>,
);
