import { ThemeProvider, useTheme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { DataSelection, type DataSelectionParams } from './DataSelection';

type SiopStackParamList = { DataSelection: DataSelectionParams | undefined };

const Stack = createStackNavigator<SiopStackParamList>();

export interface SiopScreenProps {
  /** the sheet's callbacks until the wrapper hands its own */
  initialParams: DataSelectionParams;
}

/** The root route of a presentation request: a headerless stack holding the data-selection sheet. */
export function SiopScreen({ initialParams }: SiopScreenProps) {
  const theme = useTheme();
  // the navigator paints no background of its own: the screen below stays in sight
  const seeThrough = { ...theme, colors: { ...theme.colors, background: 'transparent' } };
  return (
    <ThemeProvider value={seeThrough}>
      <Stack.Navigator
        initialRouteName="DataSelection"
        screenOptions={{
          headerShown: false,
          cardStyle: { backgroundColor: 'transparent', opacity: 0.1 },
          cardOverlayEnabled: true,
          cardStyleInterpolator: ({ current: { progress } }) => ({
            cardStyle: {
              opacity: progress.interpolate({ inputRange: [0, 0.5, 0.9, 1], outputRange: [0, 0.25, 0.7, 1] }),
            },
            overlayStyle: {
              opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.1], extrapolate: 'clamp' }),
            },
          }),
        }}
      >
        <Stack.Screen name="DataSelection" component={DataSelection} initialParams={initialParams} />
      </Stack.Navigator>
    </ThemeProvider>
  );
}
