import { featureConfig, parseBooleanString } from '../../../lib/config/featureConfig';
import { settings } from '../../../lib/config/settings';
import { t } from '../../../ui/i18n';
import { IS_IOS } from '../../../ui/theme/metrics';

export type ProfileKindAction = { kind: 'login' } | { kind: 'drawer'; profileType: 'key' | 'ethr' | 'near' } | null;

export interface ProfileKindOption {
  key: string;
  label: string;
  description?: string;
  action: ProfileKindAction;
}

/**
 * The kinds of new profile the "+" menu offers, in order; Cancel only where the platform shows it. A near profile is
 * made under the build's NEAR parent key: without one the kind is not offered.
 */
export function profileKindOptions(withCancel = IS_IOS): ProfileKindOption[] {
  const options: ProfileKindOption[] = [];
  if (parseBooleanString(featureConfig['enable-zu-feature'])) {
    options.push({
      key: 'zu',
      label: t('profiles_module.zuprofile'),
      description: t('profiles_module.zuprofile_description'),
      action: { kind: 'login' },
    });
  }
  const nearOffered = Boolean(settings.NEAR_PARENT_KEY);
  for (const profileType of nearOffered ? (['key', 'ethr', 'near'] as const) : (['key', 'ethr'] as const)) {
    options.push({
      key: profileType,
      label: t(`profiles_module.${profileType}profile`),
      description: t(`profiles_module.${profileType}profile_description`),
      action: { kind: 'drawer', profileType },
    });
  }
  if (withCancel) options.push({ key: 'cancel', label: t('component.button.cancel'), action: null });
  return options;
}
