/*
 * Shows the form where a user picks a country, then a requirement, then an evidence type. No
 * choice is kept in the component: lists and selections are read from the snapshot of the shared
 * OOTSModuleActor, and choices leave through callbacks in the route params. A picker therefore
 * shows a new value once the actor's context holds it. The actor's state also decides which
 * pickers are enabled, and while a list is being fetched a spinner stands in for the pickers that
 * depend on it.
 */
import { useRoute } from '@react-navigation/native';
import { useSelector } from '@xstate/react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, withCustomBackButton } from '../../ui/components';
import { t } from '../../ui/i18n';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import { EvidencePicture } from '../components/EvidencePicture';
import { Select, type SelectItem } from '../components/Select';
import { isStringNullOrEmpty } from '../isStringNullOrEmpty';
import { OOTSModuleActor } from '../machines/OOTSModuleActor';
import type { EvidenceDetailsSelectionParams } from './ootsRoutes';

/**
 * Key under which the actor's nested state value holds the sub-state, as in {
 * evidenceDetailsSelection: 'idle' }.
 */
const DETAILS = 'evidenceDetailsSelection';
/**
 * The three lists shrink from picker to picker: a picker stays enabled in the later states, so an
 * earlier choice can still be changed. The fetching sub-states are in none of them, so the country
 * picker is locked while requirements load.
 */
const COUNTRY_PICKER_STATES = ['idle', 'countrySelected', 'requirementSelected', 'evidenceTypeSelected'];
const REQUIREMENT_PICKER_STATES = ['countrySelected', 'requirementSelected', 'evidenceTypeSelected'];
const EVIDENCE_TYPE_PICKER_STATES = ['requirementSelected', 'evidenceTypeSelected'];

/** The sub-state of the details while the flow is in them, else none. */
function detailsState(value: unknown): string | undefined {
  // XState gives a plain string for a state without children, such as 'fetchingEvidenceProviders',
  // and an object for a nested one. The null check is needed because typeof null is 'object' too.
  return typeof value === 'object' && value !== null ? (value as Record<string, string>)[DETAILS] : undefined;
}

function EvidenceDetailsSelectionBase(props: EvidenceDetailsSelectionParams) {
  // Route params replace the props as a whole; the two are not merged, so a callback absent from
  // the params is not looked up in the props.
  const params = (useRoute().params as EvidenceDetailsSelectionParams | undefined) ?? props;
  const colors = useThemeColors();
  const value = useSelector(OOTSModuleActor, (snapshot) => snapshot.value);
  const context = useSelector(OOTSModuleActor, (snapshot) => snapshot.context);
  const sub = detailsState(value);
  // This is a top-level state, so sub is undefined during it: the three pickers lock while the
  // Continue button shows its loading state.
  const fetchingProviders = value === 'fetchingEvidenceProviders';
  const country = context.selectedCountryCode;
  const requirement = context.selectedRequirementId;
  const evidenceType = context.selectedEvidenceTypeClassification;

  // The code is both key and value of an item, so the picker's change handler gets back exactly
  // what the actor stores as the selected country.
  const countries: SelectItem[] = context.countries.map((entry) => ({
    key: entry.code,
    label: entry.name,
    value: entry.code,
  }));
  const requirements: SelectItem[] = context.requirements.map((entry) => ({
    key: entry.id,
    label: entry.name,
    value: entry.id,
  }));
  const evidenceTypes: SelectItem[] = context.evidenceTypes.map((entry) => ({
    key: entry.classification,
    label: entry.title,
    value: entry.classification,
  }));
  const label = [styles.label, { color: colors.primaryText }];
  // One missing choice is enough to block Continue: 'ES' and 'req-1' without an evidence type
  // still give true.
  const incomplete = [country, requirement, evidenceType].some(isStringNullOrEmpty);

  // Choosing the placeholder yields an empty value. For country and requirement that calls the
  // reset callback, for the evidence type the select callback with undefined. The callbacks are
  // optional, so without one a choice changes nothing here.
  return (
    <ScrollView style={{ backgroundColor: colors.background }} contentContainerStyle={styles.content}>
      <View style={styles.picture}>
        <EvidencePicture />
      </View>
      <Text style={[styles.description, { color: colors.secondaryText }]}>
        {t('oots.evidencedetailsselection.description')}
      </Text>
      <Text style={label}>{t('oots.country')}</Text>
      <Select
        accessibilityLabel={t('oots.country')}
        data={countries}
        selectedValue={country}
        placeholder={t('oots.select')}
        enabled={sub !== undefined && COUNTRY_PICKER_STATES.includes(sub)}
        onValueChange={(code) =>
          isStringNullOrEmpty(code) ? params.onResetCountry?.() : params.onSelectCountry?.(code)
        }
      />
      {sub === 'fetchingRequirements' ? (
        <ActivityIndicator testID="requirements-loading" size="large" color={colors.primary} style={styles.spinner} />
      ) : (
        <>
          <Text style={label}>{t('oots.requirement')}</Text>
          <Select
            accessibilityLabel={t('oots.requirement')}
            data={requirements}
            selectedValue={requirement}
            placeholder={t('oots.select')}
            enabled={sub !== undefined && REQUIREMENT_PICKER_STATES.includes(sub)}
            onValueChange={(id) =>
              isStringNullOrEmpty(id) ? params.onResetRequirement?.() : params.onSelectRequirement?.(country, id)
            }
          />
          {sub === 'fetchingEvidenceTypes' ? (
            <ActivityIndicator
              testID="evidence-types-loading"
              size="large"
              color={colors.primary}
              style={styles.spinner}
            />
          ) : (
            <>
              <Text style={label}>{t('oots.evidencetype')}</Text>
              <Select
                accessibilityLabel={t('oots.evidencetype')}
                data={evidenceTypes}
                selectedValue={evidenceType}
                placeholder={t('oots.select')}
                enabled={sub !== undefined && EVIDENCE_TYPE_PICKER_STATES.includes(sub)}
                onValueChange={(classification) =>
                  params.onSelectEvidenceType?.(isStringNullOrEmpty(classification) ? undefined : classification)
                }
              />
            </>
          )}
        </>
      )}
      <View style={styles.action}>
        <Button
          text={t('oots.continue')}
          type="primary"
          size="full"
          disabled={incomplete}
          loading={fetchingProviders}
          onPress={() => params.onContinue?.()}
        />
      </View>
    </ScrollView>
  );
}

/** Country, requirement and evidence type of the evidence flow, as the flow's state allows them. */
export const EvidenceDetailsSelection = withCustomBackButton(EvidenceDetailsSelectionBase);

/**
 * Shared with the provider screen, so a change here alters both layouts.
 */
export const detailsStyles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingVertical: 20, gap: 8 },
  picture: { alignItems: 'center', marginBottom: 8 },
  description: { fontSize: 15, textAlign: 'center', marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '600', marginTop: 12, marginBottom: 4 },
  spinner: { marginVertical: 24 },
  action: { marginTop: 32 },
});
/**
 * The component above can use this constant although it is declared later, because its body runs
 * at render time, after the module has been evaluated.
 */
const styles = detailsStyles;
