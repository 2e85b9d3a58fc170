/**
 * Flat string records, built from XML and held as lists in the flow's context.
 */
export interface OOTSCountry {
  code: string;
  name: string;
}

export interface OOTSRequirement {
  id: string;
  name: string;
}

export interface OOTSEvidenceType {
  classification: string;
  title: string;
}

export interface OOTSEvidenceProvider {
  identifier: string;
  name: string;
}
