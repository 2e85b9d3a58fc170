import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiCredential } from '../../credentials/data/ApiCredential';
import type { Credential } from '../../credentials/data/Credential';
import { parseCredential } from '../../credentials/data/decodeCredentialJWT';
import type { CredentialObject } from '../../credentials/data/types';
import { UniversalTrustVerifier } from '../../credentials/trust/TrustVerifier';
import { getCredentialType } from '../../credentials/vocabulary/description';
import { getCredentialValidity } from '../../credentials/vocabulary/validity';
import { DefaultDetail } from './claims/DefaultDetail';
import { detailCard, detailFlags } from './detailCards';
import { MenuOptions } from './MenuOptions';
import { VerificationIcon } from './VerificationIcon';
import { classifyVerificationError, describeOutcome } from './verificationOutcome';

export interface CredentialDetailsProps {
  completeCredential: Credential;
  showMenu?: boolean;
  optionalControl?: ReactNode;
}

const readCredential = (record: Credential): CredentialObject | undefined => {
  try {
    return parseCredential(record);
  } catch {
    return undefined;
  }
};

/** One stored credential in full: validity icon, the caller's control and the menu above its claims. */
export function CredentialDetails({ completeCredential, showMenu, optionalControl }: CredentialDetailsProps) {
  const credential = useMemo(() => readCredential(completeCredential), [completeCredential]);
  const [type] = useState(() => credential && getCredentialType(credential));
  const [flags] = useState(() => detailFlags(type, showMenu));
  const Card = detailCard(type);
  const [isValid, setIsValid] = useState(false);
  const [isError, setIsError] = useState(false);
  const [description_info, setDescriptionInfo] = useState('');
  const [loading, setLoading] = useState(false);

  // once, on first display
  // biome-ignore lint/correctness/useExhaustiveDependencies: later property changes start no new check
  useEffect(() => {
    let live = true;
    const onError = (error: unknown) => {
      if (!live) return;
      const outcome = classifyVerificationError(error);
      setIsError(outcome.group === 'error');
      setDescriptionInfo(describeOutcome(outcome));
    };
    const end = (verdict: boolean) => {
      if (!live) return;
      setLoading(false);
      if (verdict) {
        setDescriptionInfo('');
        setIsError(false);
      }
      setIsValid(verdict);
    };
    const check = async () => {
      setLoading(true);
      try {
        if (!credential || !(await getCredentialValidity(credential))) return end(false);
        end(
          await ApiCredential.verifyCredential(
            credential,
            { validDays: undefined, did: completeCredential.issuer },
            onError,
          ),
        );
      } catch (error) {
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
      {credential &&
        (Card ? (
          <Card credential={credential} isValidCredential={isValid} trustVerifier={UniversalTrustVerifier} />
        ) : (
          <DefaultDetail credential={credential} isValidCredential={isValid} completeCredential={completeCredential} />
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  controls: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginTop: -35,
    zIndex: 1,
  },
});
