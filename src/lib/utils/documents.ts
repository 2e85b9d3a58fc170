import { t } from '../../ui/i18n';

export interface DocumentKind {
  label: string;
  value: string;
}

/** Identity-document kinds of a country (two-letter code in lower case), labelled in its variant where one exists. */
export function generateDocuments(countryCode: string): DocumentKind[] {
  const kinds = countryCode === 'pe' ? ['id', 'ce', 'passport'] : ['id', 'passport'];
  return kinds.map((kind) => ({ label: t(`documentcategory.${kind}`, { context: countryCode }), value: kind }));
}
