/*
 * Shows one stored credential in full and checks it once when it is first displayed. The record is
 * parsed first; if that gives nothing, or drawing fails later, a reduced view offers deletion
 * instead. The readable view picks a detail card by credential type, or a default one. Its check
 * tests validity and then verifies the credential, feeding the result into the icon, the menu and
 * the detail card. Those parts therefore see an invalid credential until the check has ended.
 */
import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ApiCredential } from '../../credentials/data/ApiCredential';
import type { Credential } from '../../credentials/data/Credential';
import type { CredentialObject } from '../../credentials/data/types';
import { UniversalTrustVerifier } from '../../credentials/trust/TrustVerifier';
import { getCredentialType } from '../../credentials/vocabulary/description';
import { GENERIC_TITLE_KEY } from '../../credentials/vocabulary/titles';
import { getCredentialValidity } from '../../credentials/vocabulary/validity';
import { MESSAGE, TYPE_NOTIFICATION } from '../../lib/config/constants';
import { messageService } from '../../lib/messageService';
import { reportFailure } from '../../ui/errors';
import { t } from '../../ui/i18n';
import type { ModalNotificationParams } from '../../ui/notification';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import { DefaultDetail } from './claims/DefaultDetail';
import { useCredentialSession } from './credentialSession';
import { detailCard, detailFlags } from './detailCards';
import { parsedOf } from './liveRecords';
import { MenuOptions } from './MenuOptions';
import { RecordBoundary } from './RecordBoundary';
import { VerificationIcon } from './VerificationIcon';
import { classifyVerificationError, describeOutcome } from './verificationOutcome';

export interface CredentialDetailsProps {
  completeCredential: Credential;
  showMenu?: boolean;
  optionalControl?: ReactNode;
}

/** The detail of a record that cannot be read: the generic title and Delete, the one thing left to do with it. */
function UnreadableDetails({ record }: { record: Credential }) {
  const navigation = useNavigation();
  const colors = useThemeColors();
  const { setSpinnerOverlayLoading, navigate } = useCredentialSession();
  // Leaves the page before asking for the refresh, and does both only after the deletion
  // succeeded. On failure the user stays here and the error is reported; `finally` takes the
  // spinner away in both cases.
  const remove = async () => {
    setSpinnerOverlayLoading(true);
    try {
      await new ApiCredential().deleteCredential(record);
      navigate('Me');
      messageService.sendMessage(MESSAGE.refreshCredentials);
    } catch (error) {
      reportFailure(error, 'unreadable credential removeCredential()');
    } finally {
      setSpinnerOverlayLoading(false);
    }
  };
  // Nothing is deleted here: `remove` is handed to the notification as the action of its primary
  // button.
  const confirm = () => {
    const params: ModalNotificationParams = {
      type: TYPE_NOTIFICATION.info,
      title: t('modal.titles.areyousuredelete'),
      message: null,
      btnPrimary: { text: t('component.button.delete'), fx: remove },
      btnSecondary: {},
      goBack: null,
    };
    // The untyped navigation hook does not know this route, so `navigate` is cast to a plain name
    // and parameters signature.
    (navigation.navigate as (name: string, params: object) => void)('ModalNotification', params);
  };
  return (
    <View testID="credential-unreadable">
      <Text style={[styles.unreadableTitle, { color: colors.primary }]}>{t(GENERIC_TITLE_KEY)}</Text>
      <Pressable testID="credential-unreadable-delete" accessibilityRole="button" onPress={confirm}>
        <Text style={[styles.deleteText, { color: colors.primary }]}>{t('component.button.delete')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * One stored credential in full: validity icon, the caller's control and the menu above its claims. A record that
 * cannot be read (or whose drawing fails) shows the generic title and Delete instead.
 */
export function CredentialDetails(props: CredentialDetailsProps) {
  const record = props.completeCredential;
  // Parsed again when another record object is passed in, not on every draw. A change made inside
  // the same object does not trigger it.
  const credential = useMemo(() => parsedOf(record), [record]);
  if (!credential) return <UnreadableDetails record={record} />;
  return (
    <RecordBoundary record={record} fallback={<UnreadableDetails record={record} />}>
      <ReadableDetails {...props} credential={credential} />
    </RecordBoundary>
  );
}

function ReadableDetails({
  completeCredential,
  credential,
  showMenu,
  optionalControl,
}: CredentialDetailsProps & { credential: CredentialObject }) {
  // Type and flags are fixed at the first draw; a later change of `showMenu` has no effect on a
  // mounted detail.
  const [type] = useState(() => getCredentialType(credential));
  const [flags] = useState(() => detailFlags(type, showMenu));
  // Without a special card for the type, the default detail is drawn below and also receives the
  // stored record.
  const Card = detailCard(type);
  const [isValid, setIsValid] = useState(false);
  const [isError, setIsError] = useState(false);
  const [description_info, setDescriptionInfo] = useState('');
  const [loading, setLoading] = useState(false);

  // once, on first display
  // biome-ignore lint/correctness/useExhaustiveDependencies: later property changes start no new check
  useEffect(() => {
    // Set to false by the cleanup, so that a check still running after the page was left no longer
    // writes state.
    let live = true;
    // Keeps the explanation of a failure. Only outcomes of the group `error` raise the error flag;
    // the others just set the description. It does not end the loading state, which is the task of
    // `end`.
    const onError = (error: unknown) => {
      if (!live) return;
      const outcome = classifyVerificationError(error);
      setIsError(outcome.group === 'error');
      setDescriptionInfo(describeOutcome(outcome));
    };
    const end = (verdict: boolean) => {
      if (!live) return;
      setLoading(false);
      // A positive verdict clears whatever `onError` reported along the way. A negative one leaves
      // that text standing, so the icon can still give the reason.
      if (verdict) {
        setDescriptionInfo('');
        setIsError(false);
      }
      setIsValid(verdict);
    };
    const check = async () => {
      setLoading(true);
      try {
        // A credential that fails the validity test ends here without being verified, and without
        // a description, since `onError` was not called.
        if (!(await getCredentialValidity(credential))) return end(false);
        end(
          await ApiCredential.verifyCredential(
            credential,
            { validDays: undefined, did: completeCredential.issuer },
            onError,
          ),
        );
      } catch (error) {
        // A thrown error takes the same path as one reported through the callback, and
        // `end(false)` then stops the loading state.
        onError(error);
        end(false);
      }
    };
    void check();
    return () => {
      live = false;
    };
  }, []);

  return (
    <View>
      <View style={styles.controls}>
        {flags.showVerifier && (
          <VerificationIcon
            isValid={isValid}
            isError={isError}
            description_info={description_info}
            loading={loading}
            size={24}
          />
        )}
        {optionalControl}
        {flags.showMenu && <MenuOptions data={completeCredential} isValidCredential={isValid} size={24} />}
      </View>
      {Card ? (
        <Card credential={credential} isValidCredential={isValid} trustVerifier={UniversalTrustVerifier} />
      ) : (
        <DefaultDetail credential={credential} isValidCredential={isValid} completeCredential={completeCredential} />
      )}
    </View>
  );
}

/**
 * The negative top margin pulls the controls up by 35 over what stands above them, and `zIndex`
 * keeps them in front there.
 */
const styles = StyleSheet.create({
  unreadableTitle: { fontSize: 16, fontWeight: '600', marginVertical: 12 },
  deleteText: { fontSize: 14, fontWeight: '600', paddingVertical: 8 },
  controls: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginTop: -35,
    zIndex: 1,
  },
});
