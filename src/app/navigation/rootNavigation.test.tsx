/*
 * Checks how navigate finds its way through nested navigators, using a small tree: a root stack
 * with App and ModalCamera, and a second stack with Home and Me inside App. The tests read the
 * resulting route lists, since the visible text alone would not show a leftover or doubled route.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { expect, test } from 'vitest';
import { navigate, navigationRef } from './rootNavigation';

const Root = createStackNavigator();
const Inner = createStackNavigator();
/**
 * Called at module level, so each screen keeps one component identity; building them during a draw
 * would remount them.
 */
const named = (name: string) => () => <Text>{name}</Text>;
const Home = named('Home screen');
const Me = named('Me screen');
const Camera = named('Camera modal');

function Drawer() {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Inner.Screen name="Home" component={Home} />
      <Inner.Screen name="Me" component={Me} />
    </Inner.Navigator>
  );
}

/** The root stack: the app's nested stack and a modal above it, shown at its first screen. */
async function renderRoot() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="App" component={Drawer} />
        <Root.Screen name="ModalCamera" component={Camera} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  // The inner stack must be mounted before navigate is called, as the path lookup reads its route
  // names from the live state.
  await screen.findByText('Home screen');
}

test('a nested screen is reached through its parents, closing the root-stack modal above them', async () => {
  await renderRoot();
  await act(async () => navigate('ModalCamera'));
  expect(navigationRef.getCurrentRoute()?.name).toBe('ModalCamera');
  // The root does not list Me but the state under App does, so the path is ['App'] and the call
  // becomes App with { screen: 'Me', params: { from: 'camera' }, pop: true }.
  await act(async () => navigate('Me', { from: 'camera' }));
  expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Me', params: { from: 'camera' } });
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['App']);
});

test('a screen already in a nested stack is gone back to, not pushed again', async () => {
  await renderRoot();
  await act(async () => navigate('Me'));
  await act(async () => navigate('ModalCamera'));
  await act(async () => navigate('Home'));
  const app = navigationRef.getRootState()?.routes[0].state;
  // Going back drops Me from the inner stack; a push would have left Home, Me, Home.
  expect(app?.routes.map((route) => route.name)).toEqual(['Home']);
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['App']);
});
