export { AlertHost } from './AlertHost';
export { BiometricPromptHost } from './BiometricPromptHost';
export { MenuSheetHost } from './MenuSheetHost';
