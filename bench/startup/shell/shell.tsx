// The least any app of this navigation can draw: the app's navigators, nested as the app nests them, around one
// "Home" text. It tells how much of the app's start-up its own code and start-up steps add.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { AppRegistry, Text, View } from 'react-native';

const Root = createStackNavigator();
const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();
const HomeStack = createStackNavigator();

const Home = () => (
  <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="route-Home">
    <Text>Home</Text>
  </View>
);
const HomeStackScreen = () => (
  <HomeStack.Navigator>
    <HomeStack.Screen name="Home" component={Home} />
  </HomeStack.Navigator>
);
const TabsScreen = () => (
  <Tabs.Navigator screenOptions={{ headerShown: false }}>
    <Tabs.Screen name="HomeTab" component={HomeStackScreen} />
  </Tabs.Navigator>
);
const DrawerScreen = () => (
  <Drawer.Navigator screenOptions={{ headerShown: false }}>
    <Drawer.Screen name="Tabs" component={TabsScreen} />
  </Drawer.Navigator>
);
const Shell = () => (
  <NavigationContainer>
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="App" component={DrawerScreen} />
    </Root.Navigator>
  </NavigationContainer>
);

AppRegistry.registerComponent('shell', () => Shell);
AppRegistry.runApplication('shell', { rootTag: document.getElementById('root') });
