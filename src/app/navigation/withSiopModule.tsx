import { useSelector } from '@xstate/react';
import { type ComponentType, useContext, useEffect, useRef } from 'react';
import { parsedDefinition, readRequest } from '../../exchange/machines/siopV2/requestParams';
import type { SiopActor } from '../../exchange/screens/presentation/SiopActorContext';
import type { Credential, PresentationSubmission } from '../../exchange/siopV2ModuleMachine';
import { SupportedDidMethods } from '../../identity/profiles/SupportedDidMethods';
import { subscribeNow } from '../../lib/utils/subscribeNow';
import { AuthContext, type AuthContextValue } from '../../ui/AuthContext';
import { t } from '../../ui/i18n';
import { useAppServices } from '../startup/AppServicesContext';
import { navigate } from './rootNavigation';

type SiopSnapshot = ReturnType<SiopActor['getSnapshot']>;

/** The sheet's callbacks: each sends one event to the presentation actor. */
export function sheetParams(actor: SiopActor, withRemember = true) {
  return {
    goBack: false,
    onBack: () => actor.send({ type: 'BACK' }),
    onProfileSelectionClick: () => actor.send({ type: 'GO_SELECT_PROFILE' }),
    onCredentialsSelectionClick: () => actor.send({ type: 'GO_SELECT_CREDENTIALS' }),
    onDateSelectionClick: () => actor.send({ type: 'GO_CALENDAR' }),
    onSend: (remember: boolean) =>
      actor.send(withRemember ? { type: 'START_REQUEST', rememberChoice: remember } : { type: 'START_REQUEST' }),
  };
}

/** The verifier as a page link names it: its `client_id` and the host of its `redirect_uri`. */
function verifierOf(uriRequest: string | undefined): { clientId: string; host: string } {
  const params = readRequest(uriRequest);
  let host = '';
  try {
    host = params.redirect_uri ? new URL(params.redirect_uri).host : '';
  } catch {
    // no address: the notice names the client alone
  }
  return { clientId: params.client_id ?? '', host };
}

/** One tap before a remembered choice answers a request that came as a page link: Send, or Cancel. */
export function rememberedChoiceNotice(uriRequest: string | undefined, actor: SiopActor) {
  return {
    type: 'share',
    title: t('modal.titles.rememberedchoice'),
    message: t('modal.messages.rememberedchoice', verifierOf(uriRequest)),
    btnPrimary: { text: t('component.button.send'), fx: () => actor.send({ type: 'START_REQUEST' }) },
    btnSecondary: { fx: () => actor.send({ type: 'BACK' }) },
    goBack: true,
  };
}

/** Turns one state of the presentation statechart into navigation and the busy overlay. */
export function routeForSiopState(
  snapshot: SiopSnapshot,
  actor: SiopActor,
  auth: Pick<AuthContextValue, 'setSpinnerOverlayLoading'>,
): void {
  const back = { goBack: false, onBack: () => actor.send({ type: 'BACK' }) };
  switch (snapshot.value) {
    case 'waitingForUri':
      navigate('Me');
      auth.setSpinnerOverlayLoading?.(false);
      return;
    case 'dataSelection':
      navigate('SiopScreen', { screen: 'DataSelection', params: sheetParams(actor) });
      return;
    case 'goingToSelection':
      navigate('Me');
      return;
    case 'siopFlow':
      auth.setSpinnerOverlayLoading?.(true);
      return;
    case 'confirmingRememberedChoice':
      navigate('ModalNotification', rememberedChoiceNotice(snapshot.context.uriRequest, actor));
      return;
    case 'credentialSelection':
      navigate('Shared', {
        ...back,
        showAllCredentials: true,
        // a definition that is not JSON: one step without descriptors
        presentationDefinition: parsedDefinition(readRequest(snapshot.context.uriRequest)),
        onShare: (credentials: Credential[], presentationSubmission: PresentationSubmission) =>
          actor.send({ type: 'SELECT_CREDENTIALS', credentials, presentationSubmission }),
        screenTitle: t('component.headernavigation.selectcredentials'),
        showNewListHeader: true,
      });
      return;
    case 'credentialAttestation':
      navigate('Attestation', {
        ...back,
        onSelect: (validDays: number | undefined) => actor.send({ type: 'SELECT_VALID_DAYS', validDays }),
        needTermsOfService: false,
      });
      return;
    case 'profileSelection':
      navigate('SelectionScreen', {
        screen: 'ProfileSelection',
        params: {
          ...back,
          onPress: (profile: { did: string }) => actor.send({ type: 'SELECT_PROFILE', did: profile.did }),
          didMethods: [SupportedDidMethods.NEAR, SupportedDidMethods.ETHR, SupportedDidMethods.KEY],
        },
      });
      return;
    default:
      return;
  }
}

/** Follows the presentation actor from the drawer: each new state opens its screen or the overlay. */
export function withSiopModule<P extends object>(Wrapped: ComponentType<P>) {
  function WithSiopModule(props: P) {
    const service = useAppServices();
    const actor = useSelector(service, (snapshot) => snapshot.context.siopV2ModuleActor) as SiopActor | undefined;
    const authValue = useContext(AuthContext);
    const auth = useRef(authValue);
    auth.current = authValue;
    useEffect(() => {
      if (typeof actor?.subscribe !== 'function') return;
      let last: unknown;
      const subscription = subscribeNow(actor, (snapshot) => {
        // every event reports; only a new state moves the screens
        if (snapshot.value === last) return;
        last = snapshot.value;
        routeForSiopState(snapshot, actor, auth.current);
      });
      return () => subscription.unsubscribe();
    }, [actor]);
    return <Wrapped {...props} />;
  }
  WithSiopModule.displayName = `withSiopModule(${Wrapped.displayName ?? Wrapped.name})`;
  return WithSiopModule;
}
