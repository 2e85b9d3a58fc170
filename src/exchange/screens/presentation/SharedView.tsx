/*
 * Lets the holder pick stored credentials for a request and hands over the choice with a
 * submission that describes it. Candidates are loaded once for the whole flow, either all of them
 * or those matching the requested claims, and the same list serves every step. Ticks gather in
 * `selection`; Continue files them under the current step, then moves on or, at the last
 * descriptor, joins the steps in order and shares them. A tick also recomputes the claim badges,
 * the alert and whether Continue is enabled.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiCredential, type Credential, parseCredential } from '../../../credentials';
import { useAuth } from '../../../ui/AuthContext';
import {
  type BackNavigationParams,
  BlockButton,
  ClaimItem,
  InfoBox,
  withCustomBackButton,
} from '../../../ui/components';
import { reportFailure } from '../../../ui/errors';
import { t } from '../../../ui/i18n';
import { palette } from '../../../ui/theme/palette';
import { useThemeColors } from '../../../ui/theme/useThemeColors';
import { buildSubmission, type PresentationDefinition } from '../../machines/siopV2/presentationSubmission';
import type { PresentationSubmission } from '../../machines/siopV2/types';
import { CredentialSelectable } from './CredentialSelectable';

/**
 * `showAllCredentials` picks what is loaded and `showNewListHeader` which header is drawn,
 * independently of each other. The number of steps comes from the definition's input descriptors,
 * and a missing or empty list means one step.
 */
export interface SharedParams extends BackNavigationParams {
  claims?: string[];
  urlParams?: Record<string, unknown>;
  did?: string;
  showAllCredentials?: boolean;
  showNewListHeader?: boolean;
  presentationDefinition?: PresentationDefinition;
  onShare?: (credentials: Credential[], submission: PresentationSubmission) => void;
  screenTitle?: string;
}

interface ClaimMark {
  claim: string;
  value: boolean;
}

/**
 * Goes by the names in each credential's subject, not their values. The set counts a claim once
 * however many records hold it: two records with an email, for a request of email and name, give
 * just the email. Callers compare lengths, which relies on the requested names being distinct. A
 * record that cannot be parsed makes this throw.
 */
function coveredClaims(records: readonly Credential[], claims: readonly string[]): string[] {
  const covered = new Set<string>();
  for (const record of records) {
    const subject = (parseCredential(record).credentialSubject ?? {}) as Record<string, unknown>;
    for (const name of Object.keys(subject)) if (claims.includes(name)) covered.add(name);
  }
  return [...covered];
}

/**
 * Undefined means there is no descriptor for this step, and the header then omits the line. A
 * descriptor whose first field has no constant still gives the bare "Type: " label.
 */
function typeLine(definition: PresentationDefinition | undefined, step: number): string | undefined {
  const descriptor = definition?.input_descriptors?.[step];
  if (!descriptor) return undefined;
  const value = descriptor.constraints?.fields?.[0]?.filter?.contains?.const;
  return `Type: ${value === undefined ? '' : String(value)}`;
}

/** The stored credentials that answer a request: by requested claims, or one step per input descriptor. */
function SharedViewBase() {
  // the app's reload signal: a change loads the candidates again
  const { isRefresh } = useAuth();
  const params = (useRoute().params ?? {}) as SharedParams;
  const navigation = useNavigation();
  const colors = useThemeColors();
  const claims = params.claims ?? [];
  const definition = params.presentationDefinition;
  const descriptors = definition?.input_descriptors ?? [];

  const [candidates, setCandidates] = useState<Credential[]>([]);
  const [marks, setMarks] = useState<ClaimMark[]>([]);
  const [uncovered, setUncovered] = useState(0);
  const [step, setStep] = useState(0);
  // Starts false, so the first step waits for a tick even when no claims are requested and nothing
  // could be missing.
  const [canContinue, setCanContinue] = useState(false);
  // Holds the very objects from `candidates`, for the current step only. Unticking and the
  // `selected` flag compare by identity, so a copied record would not be recognised.
  const [selection, setSelection] = useState<Credential[]>([]);
  // A ref rather than state because `onContinue` writes the current step and reads them all in the
  // same call, where a state update would not yet be visible. The index is the step number.
  const steps = useRef<Credential[][]>([]);

  useLayoutEffect(() => {
    if (params.screenTitle) navigation.setOptions({ title: params.screenTitle });
  }, [navigation, params.screenTitle]);

  // `claims` can be a new array on each render, as its default is, and as a dependency it would
  // restart the load every time. Its text changes only when the names or their order do.
  const claimsKey = JSON.stringify(claims);
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads again on the reload signal
  useEffect(() => {
    // Cleared on unmount or when a newer load starts, so a slow earlier answer cannot overwrite
    // the candidates of a later one.
    let live = true;
    setMarks(claims.map((claim) => ({ claim, value: false })));
    const api = new ApiCredential(params.did);
    const load = params.showAllCredentials ? api.getAll() : api.getCredentialByClaims(undefined, claims);
    load.then(
      (records) => {
        if (!live) return;
        setCandidates(records);
        // The new records are new objects, so an old selection could no longer be matched with the
        // rows on screen.
        setSelection([]);
      },
      (error: unknown) => reportFailure(error, 'loadCredentials()'),
    );
    return () => {
      live = false;
    };
  }, [isRefresh, claimsKey, params.showAllCredentials, params.did]);

  // For email and name with only the email covered, one badge is checked, `missing` is 1 and
  // Continue stays disabled. Without requested claims `missing` is 0 for any selection, so the
  // call enables Continue.
  const validate = (current: readonly Credential[]) => {
    const covered = coveredClaims(current, claims);
    setMarks(claims.map((claim) => ({ claim, value: covered.includes(claim) })));
    const missing = claims.length - covered.length;
    setUncovered(missing);
    setCanContinue(missing === 0);
  };

  const checkPress = (record: Credential, ticked: boolean) => {
    try {
      const next = ticked ? [...selection, record] : selection.filter((entry) => entry !== record);
      // Runs before the selection is stored: a record that cannot be parsed throws here, before
      // any state has changed, and the failure is logged without a toast.
      validate(next);
      setSelection(next);
    } catch (error) {
      reportFailure(error, 'selectCredential()', 'logOnly');
    }
  };

  const onContinue = () => {
    // Saved before the branch below, so the last step's choice is part of the result too.
    steps.current[step] = selection;
    // With three descriptors, steps 0 and 1 move on and step 2 falls through to sharing. Without
    // descriptors the first press shares.
    if (descriptors.length > 0 && step < descriptors.length - 1) {
      setStep(step + 1);
      setSelection([]);
      validate([]);
      return;
    }
    const chosen = steps.current.flat();
    // Claims are checked again over the union of all steps, since each step was validated by its
    // own ticks alone. If one is still missing, the press does nothing.
    if (coveredClaims(chosen, claims).length !== claims.length) return;
    // The counts say which part of the joined list belongs to which descriptor: [1, 2] means
    // position 0 for the first and positions 1 and 2 for the second. They fit only because
    // `chosen` is joined in the same order.
    const submission = buildSubmission(
      definition,
      steps.current.map((records) => records.length),
    );
    // A caller that passes `onShare` takes the result itself; otherwise the attestation screen
    // receives it along with the request's own params.
    if (params.onShare) params.onShare(chosen, submission);
    else
      (navigation.navigate as (name: string, routeParams: object) => void)('Attestation', {
        urlParams: params.urlParams,
        did: params.did,
        credentials: chosen,
        presentationSubmission: submission,
      });
  };

  // A missing descriptor list or an empty candidate list would read as a total of 0, so both
  // totals fall back to 1.
  const header = params.showNewListHeader ? (
    <View style={[styles.definitionHeader, { backgroundColor: palette.white }]}>
      <InfoBox text={t('screen.shared.info', { count: candidates.length })} />
      <Text style={[styles.constraints, { color: colors.primary }]}>
        {t('screen.shared.constraints', { index: step + 1, total: descriptors.length || 1 })}
      </Text>
      {typeLine(definition, step) !== undefined ? <Text style={styles.type}>{typeLine(definition, step)}</Text> : null}
      <View style={styles.countRow}>
        <Text style={styles.count}>{t('screen.shared.selectedcredentials')}</Text>
        <Text style={styles.count}>{`${selection.length}/${candidates.length || 1}`}</Text>
      </View>
    </View>
  ) : (
    <View style={{ backgroundColor: colors.background }}>
      <Text style={[styles.title, { color: colors.primary }]}>{t('screen.shared.title')}</Text>
      <Text style={styles.requested}>{t('screen.shared.requested')}</Text>
      <ScrollView horizontal style={{ backgroundColor: palette.claimBand }}>
        {marks.map((mark) => (
          <ClaimItem key={mark.claim} claimObject={mark} />
        ))}
      </ScrollView>
    </View>
  );

  // The step is part of each row's key, so moving on remounts the rows and no tick kept inside a
  // row survives from the previous step. `extraData` changes with the step and the number of
  // ticks, which makes the list redraw its rows with the current `selected` and a `checkPress`
  // that sees the latest selection. Sticky index 0 is the header, which stays in view while the
  // candidates scroll.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <FlatList
        data={candidates}
        extraData={`${step}:${selection.length}`}
        keyExtractor={(record) => `${step}-${record._id}`}
        ListHeaderComponent={header}
        stickyHeaderIndices={[0]}
        renderItem={({ item, index }) => (
          <CredentialSelectable
            credential={item}
            index={index}
            selected={selection.includes(item)}
            checkPress={checkPress}
          />
        )}
      />
      <Text style={styles.alert}>{uncovered > 0 ? t('screen.shared.alert', { count: uncovered }) : ''}</Text>
      <BlockButton
        text={t('component.button.continue')}
        type="primary"
        size="big"
        disabled={!canContinue}
        fxPress={onContinue}
        testID="shared-continue"
      />
    </View>
  );
}

export const SharedView = withCustomBackButton(SharedViewBase);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  definitionHeader: { paddingTop: 24, paddingHorizontal: 10, gap: 24 },
  constraints: { fontWeight: 'bold', fontSize: 18 },
  type: { fontFamily: 'Lato', fontSize: 14 },
  countRow: { flexDirection: 'row', justifyContent: 'space-between' },
  count: { fontFamily: 'Lato', fontSize: 14 },
  title: { fontWeight: 'bold', fontSize: 26, fontFamily: 'Lato' },
  requested: { fontFamily: 'Lato', fontSize: 14, marginVertical: 10 },
  alert: { color: palette.alertRed, textAlign: 'center', marginVertical: 8 },
});
