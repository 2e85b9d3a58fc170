import { useIsFocused } from '@react-navigation/native';
import { useSelector } from '@xstate/react';
import { Loader } from '../../ui/components/Loader';
import { useAppServices } from '../startup/AppServicesContext';
import { selectIsError, selectSplashLoadingMessage } from '../startup/selectors';
import { SplashFrame } from './SplashFrame';

/** The splash; it stays mounted under the routes shown over it, so its loader runs only while it is in front. */
export function SplashView() {
  const service = useAppServices();
  const message = useSelector(service, selectSplashLoadingMessage);
  const failed = useSelector(service, selectIsError);
  const focused = useIsFocused();
  return <SplashFrame>{failed || !focused ? null : <Loader message={message} />}</SplashFrame>;
}
