/*
 * Lets the user pick one of the evidence providers held by the shared OOTSModuleActor and then
 * proceed. A choice goes out through a route callback and comes back as the actor's selected
 * identifier, which sets the picker's value and unlocks the button.
 */
import { useRoute } from '@react-navigation/native';
import { useSelector } from '@xstate/react';
import { ScrollView, Text, View } from 'react-native';
import { Button, withCustomBackButton } from '../../ui/components';
import { t } from '../../ui/i18n';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import { EvidencePicture } from '../components/EvidencePicture';
import { Select } from '../components/Select';
import { isStringNullOrEmpty } from '../isStringNullOrEmpty';
import { OOTSModuleActor } from '../machines/OOTSModuleActor';
import { detailsStyles as styles } from './EvidenceDetailsSelection';
import type { EvidenceProviderSelectionParams } from './ootsRoutes';

function EvidenceProviderSelectionBase(props: EvidenceProviderSelectionParams) {
  // Params are taken whole when the route has them; the props count only when it has none.
  const params = (useRoute().params as EvidenceProviderSelectionParams | undefined) ?? props;
  const colors = useThemeColors();
  // Selecting the two fields separately, not the whole context, means that a change elsewhere in
  // the context does not by itself render this screen again.
  const providers = useSelector(OOTSModuleActor, (snapshot) => snapshot.context.evidenceProviders);
  const provider = useSelector(OOTSModuleActor, (snapshot) => snapshot.context.selectedEvidenceProviderIdentifier);
  // The picker is enabled whatever the actor's state, unlike those of the details screen. Its
  // placeholder is reported as undefined, never as an empty string, and the button stays disabled
  // as long as the actor holds no identifier.
  return (
    <ScrollView style={{ backgroundColor: colors.background }} contentContainerStyle={styles.content}>
      <View style={styles.picture}>
        <EvidencePicture />
      </View>
      <Text style={[styles.description, { color: colors.secondaryText }]}>
        {t('oots.evidenceproviderselection.description')}
      </Text>
      <Text style={[styles.label, { color: colors.primaryText }]}>{t('oots.evidenceprovider')}</Text>
      <Select
        accessibilityLabel={t('oots.evidenceprovider')}
        data={providers.map((entry) => ({ key: entry.identifier, label: entry.name, value: entry.identifier }))}
        selectedValue={provider}
        placeholder={t('oots.select')}
        enabled
        onValueChange={(identifier) =>
          params.onSelectEvidenceProvider?.(isStringNullOrEmpty(identifier) ? undefined : identifier)
        }
      />
      <View style={styles.action}>
        <Button
          text={t('oots.evidenceproviderselection.proceed')}
          type="primary"
          size="full"
          disabled={isStringNullOrEmpty(provider)}
          onPress={() => params.onContinue?.()}
        />
      </View>
    </ScrollView>
  );
}

/** The evidence provider of the evidence flow. */
export const EvidenceProviderSelection = withCustomBackButton(EvidenceProviderSelectionBase);
