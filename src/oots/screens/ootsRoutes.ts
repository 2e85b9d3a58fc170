/*
 * Types the optional callbacks through which the two evidence screens report what the user does.
 */
import type { BackNavigationParams } from '../../ui/components';

/** The details screen's callbacks, each sending one event to the evidence flow. */
export interface EvidenceDetailsSelectionParams extends BackNavigationParams {
  onContinue?: () => void;
  onSelectCountry?: (countryCode: string) => void;
  onResetCountry?: () => void;
  /**
   * The country may be undefined because the screen passes on whatever the flow's context holds.
   */
  onSelectRequirement?: (countryCode: string | undefined, requirementId: string) => void;
  onResetRequirement?: () => void;
  /**
   * Undefined means the placeholder was chosen.
   */
  onSelectEvidenceType?: (evidenceTypeClassification: string | undefined) => void;
}

/** The provider screen's callbacks. */
export interface EvidenceProviderSelectionParams extends BackNavigationParams {
  onSelectEvidenceProvider?: (evidenceProviderIdentifier: string | undefined) => void;
  onContinue?: () => void;
}

/**
 * Has to stay a type alias: an interface lacks the implicit index signature that React
 * Navigation's param lists require.
 */
export type OOTSStackParamList = {
  EvidenceDetailsSelection: EvidenceDetailsSelectionParams | undefined;
  EvidenceProviderSelection: EvidenceProviderSelectionParams | undefined;
};
