export { isFeatureEnabled, parseBooleanString } from '../config/featureConfig';
export { base64url, base64urlToBase64 } from './base64url';
export { getLangTag, translateDateString } from './dates';
export { type DocumentKind, generateDocuments } from './documents';
export { Ed25519Signer, type Ed25519SignerFn, getEd25519SecretKeyFromJwk } from './ed25519';
export { generateObjectId, generateRandomString, generateSingleHash, getHandle } from './identifiers';
export { popupAndroid, popupIOS } from './menus';
export { fintValueByKeyInsideObject, isBase64Image, isJson, removeUndefinedValues, validateEmail } from './objects';
export {
  type ClaimEntry,
  type CompletedUrlParams,
  type erc681Params,
  getParamsFormUrlToObject,
  isValidHttpsUrl,
  parseClaimsValue,
  parseToJsonFromUrlParam,
  readERC681Params,
  readUrlParams,
  type UrlParams,
} from './urlParams';
