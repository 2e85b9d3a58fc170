/*
 * Lays a full-size cover over the app's content while the issuance machine is in one of three
 * states. The handler gets the actor from a hook and mounts the overlay only when there is one.
 * The overlay reduces the machine's state to one name and picks the screen by it.
 */
import { useSelector } from '@xstate/react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { GlobalOpenIDActor } from './machines/globalOpenID/globalOpenIDMachine';
import { FormatSelection } from './screens/FormatSelection';
import { PendingView } from './screens/PendingView';
import { SelectProfilePage } from './screens/SelectProfilePage';
import { useGlobalOpenIDActor } from './useGlobalOpenIDActor';

type Overlay = 'profileSelection' | 'formatSelection' | 'issuanceRequestFlow' | undefined;

function IssuanceOverlay({ actor }: { actor: GlobalOpenIDActor }) {
  // The result is a plain string, so a transition that keeps the same name causes no new render
  // here.
  const overlay = useSelector(actor, (state): Overlay => {
    if (state.matches('profileSelection')) return 'profileSelection';
    if (state.matches('formatSelection')) return 'formatSelection';
    if (state.matches('issuanceRequestFlow')) return 'issuanceRequestFlow';
    return undefined;
  });
  // An empty cover would still lie over the children and could take their touches.
  if (overlay === undefined) return null;
  return (
    <View style={styles.cover}>
      {overlay === 'profileSelection' ? <SelectProfilePage actor={actor} /> : null}
      {overlay === 'formatSelection' ? <FormatSelection actor={actor} /> : null}
      {overlay === 'issuanceRequestFlow' ? <PendingView /> : null}
    </View>
  );
}

/** Draws its children with the issuance flow's choices and waiting view over them while the flow is there. */
export function OpenIDDeepLinkHandler({ children }: { children?: ReactNode }) {
  const actor = useGlobalOpenIDActor();
  return (
    <>
      {children}
      {actor ? <IssuanceOverlay actor={actor} /> : null}
    </>
  );
}

const styles = StyleSheet.create({ cover: { ...StyleSheet.absoluteFill } });
