/*
 * Draws the label of one claim and, when there is ground for it, a badge with an explanatory
 * tooltip. Trust comes from one of two sources: a non-empty trust report passed in by the caller,
 * or an asynchronous authority lookup whose answer is kept in state. A report takes precedence and
 * suppresses the lookup. Both end in the same badge, messages and label colour, and the tooltip's
 * height is estimated from the text length before drawing.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { CredentialObject } from '../../../credentials/data/types';
import { hasAuthoritativeEntity } from '../../../credentials/trust/authoritativeEntity';
import { TrustVerifier } from '../../../credentials/trust/TrustVerifier';
import type { TrustEntry } from '../../../credentials/trust/types';
import { useAuth } from '../../../ui/AuthContext';
import { Tooltip } from '../../../ui/components/Tooltip';
import { t } from '../../../ui/i18n';
import { palette } from '../../../ui/theme/palette';
import { useThemeColors } from '../../../ui/theme/useThemeColors';
import { CautionBadge, TrustedBadge } from '../cards/cardDrawings';

export const TOOLTIP_WIDTH = 200;
/**
 * At 20 characters per 150 of width, 200 gives 26.67, rounded down to 26.
 */
const CHARS_PER_LINE = Math.floor((TOOLTIP_WIDTH * 20) / 150);
const LINE_HEIGHT = 25;
const MIN_HEIGHT = 40;

/** The tooltip's height for its messages: 25 per line of 26 characters, at least 40. */
export function calculateTooltipHeight(messages: readonly string[]): number {
  if (messages.length === 0) return MIN_HEIGHT;
  // Messages don't share lines, so each is rounded up separately: lengths 10 and 30 take 1 + 2
  // lines, giving 75.
  const sum = messages.reduce((total, message) => total + Math.ceil(message.length / CHARS_PER_LINE) * LINE_HEIGHT, 0);
  return Math.max(sum, MIN_HEIGHT);
}

export const claimLabel = (claim: string) => t(`claim.${claim.trim().toLowerCase()}`);

export interface TitleClaimProps {
  claim: string;
  credential: CredentialObject | undefined;
  title?: string;
  isValidCredential: boolean;
  trustReportDetails?: readonly TrustEntry[];
  validateClaim?: boolean;
}

/** The label of a claim, with the trust badge of a trusted issuer or a trust report and its explanation. */
export function TitleClaim({
  claim,
  credential,
  title,
  isValidCredential,
  trustReportDetails,
  validateClaim = true,
}: TitleClaimProps) {
  const colors = useThemeColors();
  const { userToken } = useAuth();
  const [authoritative, setAuthoritative] = useState(false);
  const entries = trustReportDetails ?? [];
  const hasReport = entries.length > 0;

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked on first display and when the signed-in DID changes
  useEffect(() => {
    // An empty report counts as none, so the lookup still runs for it.
    if (hasReport || !validateClaim || !credential) return;
    let live = true;
    // A rejected lookup becomes false before the state is set, so a failure simply leaves the
    // claim without a badge.
    hasAuthoritativeEntity(credential, claim, userToken)
      .catch(() => false)
      .then((flag) => {
        if (live) setAuthoritative(flag);
      });
    // When the token changes or the component unmounts, a late answer to the earlier question is
    // dropped instead of overwriting the newer one.
    return () => {
      live = false;
    };
  }, [userToken]);

  // Validity gates the lookup's answer but not a report: a report shows its badge even on an
  // invalid credential.
  const badge = (authoritative && isValidCredential) || hasReport;
  const status = TrustVerifier.getClaimTrustedStatus(entries);
  const messages = hasReport ? entries.map((entry) => entry.message) : [t('tooltip.claimverified')];
  // Any value besides "yes" and "no", such as "maybe", gets the warning colour.
  const lineColor = (trusted: string) =>
    trusted === 'yes' ? colors.textsecondary : trusted === 'no' ? colors.error : colors.warn;
  // An empty title falls back to the claim's own label too.
  const label = title ? title : claimLabel(claim);
  return (
    <View style={styles.row}>
      <Text
        testID={`claim-label-${claim}`}
        style={[styles.label, { color: badge ? colors.success : palette.claimLabel }]}
      >
        {label}
      </Text>
      {badge && (
        <Tooltip
          width={TOOLTIP_WIDTH}
          height={calculateTooltipHeight(messages)}
          testID={`badge-${claim}`}
          accessibilityLabel={messages.join(' ')}
          popover={
            hasReport ? (
              entries.map((entry, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: entries are a fixed list in report order
                <Text key={i} style={[styles.tip, { color: lineColor(entry.trusted) }]}>
                  {entry.message}
                </Text>
              ))
            ) : (
              <Text style={[styles.tip, { color: colors.warn }]}>{t('tooltip.claimverified')}</Text>
            )
          }
        >
          <View style={styles.badge}>
            {status === 'yes' ? <TrustedBadge fill={palette.trustYes} /> : <CautionBadge fill={palette.trustCaution} />}
          </View>
        </Tooltip>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  label: { fontWeight: 'bold', fontSize: 14 },
  badge: { marginLeft: 5 },
  tip: { textAlign: 'center', fontSize: 12 },
});
