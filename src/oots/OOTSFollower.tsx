import { useNavigation, useRoute } from '@react-navigation/native';
import { useSelector } from '@xstate/react';
import { useEffect, useRef } from 'react';
import { useScanResolver } from '../exchange/scan/useScanResolver';
import { subscribeNow } from '../lib/utils/subscribeNow';
import { isStringNullOrEmpty } from './isStringNullOrEmpty';
import { OOTSModuleActor, type OOTSModuleActorRef } from './machines/OOTSModuleActor';
import type { EvidenceDetailsSelectionParams, EvidenceProviderSelectionParams } from './screens/ootsRoutes';

type Snapshot = ReturnType<OOTSModuleActorRef['getSnapshot']>;

export function detailsParams(actor: OOTSModuleActorRef): EvidenceDetailsSelectionParams {
  return {
    onContinue: () => actor.send({ type: 'CONTINUE' }),
    goBack: false,
    onBack: () => actor.send({ type: 'BACK' }),
    onSelectCountry: (countryCode) => actor.send({ type: 'SELECT_COUNTRY', countryCode }),
    onResetCountry: () => actor.send({ type: 'RESET_COUNTRY' }),
    onSelectRequirement: (countryCode, requirementId) =>
      actor.send({ type: 'SELECT_REQUIREMENT', countryCode, requirementId }),
    onResetRequirement: () => actor.send({ type: 'RESET_REQUIREMENT' }),
    onSelectEvidenceType: (evidenceTypeClassification) =>
      actor.send({ type: 'SELECT_EVIDENCE_TYPE', evidenceTypeClassification }),
  };
}

export function providerParams(actor: OOTSModuleActorRef): EvidenceProviderSelectionParams {
  return {
    goBack: false,
    onBack: () => actor.send({ type: 'BACK' }),
    onSelectEvidenceProvider: (evidenceProviderIdentifier) =>
      actor.send({ type: 'SELECT_EVIDENCE_PROVIDER', evidenceProviderIdentifier }),
    onContinue: () => actor.send({ type: 'CONTINUE' }),
  };
}

interface Follow {
  /** opens a screen of the drawer, closing whatever stands over the drawer */
  open(drawerRoute: 'Home' | 'OOTS', screen: string, params?: object): void;
  handOver(identifier: string): void;
}

/** What one state of the evidence flow shows; `copy` is the chosen provider as the follower last took it over. */
export function followOOTSState(snapshot: Snapshot, copy: string | undefined, follow: Follow): void {
  if (snapshot.matches('idle')) {
    follow.open('Home', 'Home');
    if (!isStringNullOrEmpty(copy)) follow.handOver(copy);
  } else if (snapshot.matches('evidenceDetailsSelection')) {
    follow.open('OOTS', 'EvidenceDetailsSelection', detailsParams(OOTSModuleActor));
  } else if (snapshot.matches('evidenceProviderSelection')) {
    follow.open('OOTS', 'EvidenceProviderSelection', providerParams(OOTSModuleActor));
  }
  // while the providers load the details screen stays in front
}

/**
 * Follows the evidence flow from the drawer: each state it reports opens its screen, and the end of a flow hands the
 * chosen provider to a scan resolver of its own, as if it had been scanned.
 */
export function OOTSFollower() {
  const navigation = useNavigation();
  const { name: drawer } = useRoute();
  const { setQrContent } = useScanResolver();
  const provider = useSelector(OOTSModuleActor, (snapshot) => snapshot.context.selectedEvidenceProviderIdentifier);
  const latest = useRef({ navigation, drawer, setQrContent });
  latest.current = { navigation, drawer, setQrContent };

  useEffect(() => {
    const follow: Follow = {
      open(drawerRoute, screen, params) {
        const { navigation: nav, drawer: root } = latest.current;
        const go = nav.navigate as (name: string, params: object, options: { pop: boolean }) => void;
        go(root, { screen: drawerRoute, params: { screen, params, pop: true }, pop: true }, { pop: true });
      },
      handOver: (identifier) => latest.current.setQrContent(identifier),
    };
    const subscription = subscribeNow(OOTSModuleActor, (snapshot) => followOOTSState(snapshot, provider, follow));
    return () => subscription.unsubscribe();
  }, [provider]);

  return null;
}
