export { CredentialManagement } from './CredentialManagement';
export { CredentialType, type CredentialTypeName } from './CredentialType';
export {
  type CategoryRule,
  type CredentialCategory,
  getCredentialCategory,
  getCredentialsCategoryList,
} from './category';
export { getCredentialType, getDescriptionCredential } from './description';
export {
  type EthereumNode,
  type EthereumNodeSource,
  getEthereumNodeSource,
  type InitialConfig,
  setEthereumNodeSource,
} from './ethereumNodes';
export { ErrorOnValidCredentialError, InvalidCredentialError } from './InvalidCredentialError';
export { getNode, validateNetworkId } from './network';
export {
  GENERIC_TITLE_KEY,
  getCredentialTitle,
  getCredentialTitleFromClaims,
  getCredentialTitleFromType,
} from './titles';
export { getCredentialValidity } from './validity';
