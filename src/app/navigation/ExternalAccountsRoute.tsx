import { useIsFocused } from '@react-navigation/native';
import { useSelector } from '@xstate/react';
import { ExternalAccountsScreen } from '../../chains/screens/externalAccounts/ExternalAccountsScreen';
import { AppAuthentication } from '../../identity/provider/AppAuthentication';
import { useAppServices } from '../startup/AppServicesContext';

const authenticate = AppAuthentication.providerAuthentication.bind(AppAuthentication);

/** The external-accounts section over the statechart that start-up spawned, signing in through the provider login. */
export function ExternalAccountsRoute() {
  const actor = useSelector(useAppServices(), (snapshot) => snapshot.context.externalAccountsModuleActor);
  return useIsFocused() ? <ExternalAccountsScreen actor={actor} authenticate={authenticate} /> : null;
}
