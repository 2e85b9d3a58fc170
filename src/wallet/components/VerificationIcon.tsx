/*
 * Turns the result of a credential check into a tappable icon with an explanation sheet. While
 * loading, only a spinner is returned; afterwards the flags choose a drawing and a title. A tap
 * sets the local `open` state, which shows `ValidationInfo` inside `ValidationSheet`, and both
 * ways of closing reset it.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { t } from '../../ui/i18n';
import { palette } from '../../ui/theme/palette';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import { ValidationInfo } from './ValidationInfo';
import { ValidationSheet } from './ValidationSheet';

export interface VerificationIconProps {
  isValid: boolean;
  /**
   * Read only when `isValid` is false, where it changes the title but not the drawing.
   */
  isError: boolean;
  description_info: string;
  loading: boolean;
  size?: number;
}

/** A rosette with a tick. */
export function VerifiedDrawing({ size, fill }: { size: number; fill: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        fill={fill}
        d="M12 1l2.6 2.2 3.4-.4.9 3.3 3 1.7-1.3 3.2 1.3 3.2-3 1.7-.9 3.3-3.4-.4L12 23l-2.6-2.2-3.4.4-.9-3.3-3-1.7 1.3-3.2-1.3-3.2 3-1.7.9-3.3 3.4.4z"
      />
      <Path fill={palette.verifyMark} d="M10.4 16.2l-4-4 1.4-1.4 2.6 2.6 5.8-5.8 1.4 1.4z" />
    </Svg>
  );
}

/** A warning triangle. */
export function AlertDrawing({ size, fill }: { size: number; fill: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path fill={fill} d="M12 2L1 21h22z" />
      <Path fill={palette.verifyMark} d="M11 9h2v6h-2zm0 8h2v2h-2z" />
    </Svg>
  );
}

/** The validity icon: a spinner while checking, then the verdict; a tap opens the explanation. */
export function VerificationIcon({ isValid, isError, description_info, loading, size = 23 }: VerificationIconProps) {
  const colors = useThemeColors();
  // Declared before the loading return to keep the hook order fixed. The state outlives a spell of
  // loading, so a sheet that was open comes back with the new verdict.
  const [open, setOpen] = useState(false);
  if (loading) return <ActivityIndicator size="small" color={palette.verifySpinner} testID="verification-loading" />;
  // One element serves both the button and the sheet's heading, so the two cannot show different
  // verdicts.
  const icon = isValid ? (
    <VerifiedDrawing size={size} fill={colors.validCredentialIconFill} />
  ) : (
    <AlertDrawing size={size} fill={colors.invalidCredentialIconFill} />
  );
  // `isValid` wins over `isError`: true with true gives the valid title, false with true the error
  // title, and false with false the invalid one.
  const title = isValid
    ? t('toasts.messages.validcredential')
    : isError
      ? t('component.credential_validator.error.error')
      : t('toasts.messages.invalidcredential');
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={() => setOpen(true)}>
        {icon}
      </Pressable>
      <ValidationSheet visible={open} onClose={() => setOpen(false)}>
        <ValidationInfo
          closeModal={() => setOpen(false)}
          icon={icon}
          title={title}
          description_info={description_info}
        />
      </ValidationSheet>
    </>
  );
}
