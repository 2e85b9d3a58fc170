import { useSelector } from '@xstate/react';
import { Loader } from '../../ui/components/Loader';
import { useAppServices } from '../startup/AppServicesContext';
import { selectIsError, selectSplashLoadingMessage } from '../startup/selectors';
import { SplashFrame } from './SplashFrame';

export function SplashView() {
  const service = useAppServices();
  const message = useSelector(service, selectSplashLoadingMessage);
  const failed = useSelector(service, selectIsError);
  return <SplashFrame>{failed ? null : <Loader message={message} />}</SplashFrame>;
}
