import { createStackNavigator } from '@react-navigation/stack';
import { type ComponentType, useEffect } from 'react';
import { reportFailure } from '../../ui/errors';
import { t } from '../../ui/i18n';
import { loadOOTSModule } from '../loadOOTSModule';
import { EvidenceDetailsSelection } from './EvidenceDetailsSelection';
import { EvidenceProviderSelection } from './EvidenceProviderSelection';
import type { OOTSStackParamList } from './ootsRoutes';

const Stack = createStackNavigator<OOTSStackParamList>();

/** The two screens of the evidence flow; only the flow's follower moves between them. */
export function OOTSStackNavigator() {
  // reached by its route alone, the stack still gets its follower, which shows what the flow's state holds
  useEffect(() => {
    loadOOTSModule().catch((error: unknown) => reportFailure(error, 'OOTSStackNavigator loadOOTSModule()'));
  }, []);
  return (
    <Stack.Navigator
      initialRouteName="EvidenceDetailsSelection"
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Stack.Screen
        name="EvidenceDetailsSelection"
        component={EvidenceDetailsSelection as ComponentType}
        options={{ headerShown: true, title: t('oots.evidencedetailsselection.headertitle') }}
      />
      <Stack.Screen
        name="EvidenceProviderSelection"
        component={EvidenceProviderSelection as ComponentType}
        options={{ headerShown: true, title: t('oots.evidenceproviderselection.headertitle') }}
        initialParams={{}}
      />
    </Stack.Navigator>
  );
}
