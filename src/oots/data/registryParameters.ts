// The registry's query identifiers and fixed parameters, named as its search service names them.

export const REQUIREMENTS_QUERY_ID = 'urn:fdc:oots:eb:ebxml-regrep:queries:requirements-by-procedure-and-jurisdiction';
export const EVIDENCE_TYPES_QUERY_ID =
  'urn:fdc:oots:eb:ebxml-regrep:queries:evidence-types-by-requirement-and-jurisdiction';
export const EVIDENCE_PROVIDERS_QUERY_ID =
  'urn:fdc:oots:dsd:ebxml-regrep:queries:dataservices-by-evidencetype-and-jurisdiction';
/** The registry's parameter naming the access-service profile of the providers the wallet can take. */
export const PROVIDERS_PROFILE: [string, string] = ['specification', 'eudi-pubeea-is:1.0'];
