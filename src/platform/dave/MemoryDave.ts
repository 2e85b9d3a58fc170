import { type DaveApi, type DaveConfig, type DaveMethod, type DaveResult, methodOfPage } from './DaveApi';

type Answer = DaveResult | Error;

/** Tests: records the configuration and every call; answers are scripted per method of `urlMethodMap`. */
export class MemoryDave implements DaveApi {
  config: DaveConfig | undefined;
  readonly initializations: DaveConfig[] = [];
  readonly handled: string[] = [];
  readonly registrations: { daveToken: string; status: string; state: string | undefined }[] = [];
  /** answers of `handleUrl` by the page's method; "other" for links the map does not name */
  script: Partial<Record<DaveMethod | 'other', Answer>> = {};
  registerAnswer: Answer = { message: '' };

  initialize(config: DaveConfig): void {
    this.config = config;
    this.initializations.push(config);
  }

  async handleUrl(url: string): Promise<DaveResult> {
    this.handled.push(url);
    return settle(this.script[methodOfPage(this.config, url) ?? 'other'] ?? {});
  }

  async registerUserWithSsi(daveToken: string, status: string, state: string | undefined): Promise<DaveResult> {
    this.registrations.push({ daveToken, status, state });
    return settle(this.registerAnswer);
  }
}

function settle(answer: Answer): DaveResult {
  if (answer instanceof Error) throw answer;
  return answer;
}
