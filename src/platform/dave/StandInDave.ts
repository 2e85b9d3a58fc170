import { type DaveApi, type DaveConfig, DaveError, type DaveResult, methodOfPage } from './DaveApi';

// the SDK's texts (Romanian among them) load with its first answer, not with start-up
const texts = async () => (await import('./daveI18n')).getDaveI18n();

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
    const i18n = await texts();
    switch (methodOfPage(this.config, url)) {
      case 'register-dave':
        return { message: i18n.t('message.register.success') };
      case 'login-dave':
        return { message: i18n.t('message.login.success') };
      default:
        throw new DaveError(i18n.t('message.unknown_error'));
    }
  }

  async registerUserWithSsi(daveToken: string, status: string): Promise<DaveResult> {
    const i18n = await texts();
    if (daveToken === '' || status !== 'success') throw new DaveError(i18n.t('message.native.ssi_register_failed'));
    return { message: i18n.t('message.register.success') };
  }
}
