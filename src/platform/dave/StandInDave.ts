import { type DaveApi, type DaveConfig, DaveError, type DaveResult, methodOfPage } from './DaveApi';

// the SDK's texts (Romanian among them) load with its first answer, not with start-up
const daveTexts = async () => (await import('./daveI18n')).getDaveI18n();

/**
 * Stands in for the closed SDK where it is not shipped: no biometric capture; a configured registration or login page
 * succeeds with the SDK's own message, any other link fails. It needs no API key.
 */
export class StandInDave implements DaveApi {
  private config: DaveConfig | undefined;

  initialize(config: DaveConfig): void {
    this.config = config;
  }

  async handleUrl(url: string): Promise<DaveResult> {
    const texts = await daveTexts();
    switch (methodOfPage(this.config, url)) {
      case 'register-dave':
        return { message: texts.translate('message.register.success') };
      case 'login-dave':
        return { message: texts.translate('message.login.success') };
      default:
        throw new DaveError(texts.translate('message.unknown_error'));
    }
  }

  async registerUserWithSsi(daveToken: string, status: string): Promise<DaveResult> {
    const texts = await daveTexts();
    if (daveToken === '' || status !== 'success')
      throw new DaveError(texts.translate('message.native.ssi_register_failed'));
    return { message: texts.translate('message.register.success') };
  }
}
