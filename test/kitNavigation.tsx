import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { ignoreDevWarnings } from '../src/lib/devLog';
import { LightTheme } from '../src/ui/theme/themes';

// Route parameters carry callbacks, as in the app.
ignoreDevWarnings(['Non-serializable values were found in the navigation state']);

const Stack = createStackNavigator();

export function HomeScreen() {
  return <Text>Home screen</Text>;
}

export interface KitRoute {
  name: string;
  component: ComponentType<object>;
  options?: StackNavigationOptions;
}

/** A root stack with "Home" below the kit screens under test; open one with `ref.navigate`. */
export function renderStack(routes: KitRoute[], screenOptions: StackNavigationOptions = {}) {
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const result = render(
    <NavigationContainer ref={ref} theme={LightTheme as never}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ animation: 'none', ...screenOptions }}>
        <Stack.Screen name="Home" component={HomeScreen} />
        {routes.map((route) => (
          <Stack.Screen key={route.name} name={route.name} component={route.component} options={route.options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...result, ref };
}

/** The names of the routes in the root stack, bottom first. */
export function routeNames(ref: ReturnType<typeof renderStack>['ref']): string[] {
  return (ref.getRootState()?.routes ?? []).map((route) => route.name);
}
