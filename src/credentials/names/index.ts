export {
  DomainLinkageNameResolver,
  GlobalNameResolver,
  getIssuerNameFromCredential,
  NameClaimNameResolver,
  type NameEntry,
  type NameOptions,
  NameResolver,
  type NameSource,
  PreconfiguredNamesResolver,
} from './NameResolver';
