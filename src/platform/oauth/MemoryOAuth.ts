/*
 * Stands in for a provider by replaying preset answers instead of contacting one. Both calls first
 * record themselves and then pass their preset to one helper, which throws an error, runs a
 * function or returns a plain value. Tests set the answer fields beforehand and read the record
 * afterwards.
 */
import {
  OAUTH_ERROR_CODES,
  type OAuthApi,
  type OAuthAuthorizeResult,
  type OAuthConfig,
  OAuthError,
  type OAuthRefreshResult,
} from './OAuthApi';

type Answer<T> = T | Error | ((config: OAuthConfig, refreshToken?: string) => Promise<T>);

/** Scripted provider answers for tests; each call is recorded by issuer (and refresh token). */
export class MemoryOAuth implements OAuthApi {
  readonly calls: { kind: 'authorize' | 'refresh'; issuer: string; refreshToken?: string }[] = [];
  authorizeAnswer: Answer<OAuthAuthorizeResult> = new OAuthError(
    OAUTH_ERROR_CODES.authenticationFailed,
    'The sign-in window was closed',
  );
  /** Answers in order; the last one repeats. */
  refreshAnswers: Answer<OAuthRefreshResult>[] = [
    new OAuthError(OAUTH_ERROR_CODES.tokenRefreshFailed, 'The token could not be refreshed (invalid_grant)'),
  ];

  async authorize(config: OAuthConfig): Promise<OAuthAuthorizeResult> {
    this.calls.push({ kind: 'authorize', issuer: config.issuer });
    return answer(this.authorizeAnswer, config);
  }

  async refresh(config: OAuthConfig, { refreshToken }: { refreshToken: string }): Promise<OAuthRefreshResult> {
    this.calls.push({ kind: 'refresh', issuer: config.issuer, refreshToken });
    // With two answers A and B, the calls get A, B, B: the list shrinks until one is left, and
    // that one stays in place. An emptied list yields undefined and fails below.
    const next = this.refreshAnswers.length > 1 ? this.refreshAnswers.shift() : this.refreshAnswers[0];
    if (next === undefined) throw new Error('MemoryOAuth: no refresh answer');
    return answer(next, config, refreshToken);
  }
}

async function answer<T>(value: Answer<T>, config: OAuthConfig, refreshToken?: string): Promise<T> {
  if (value instanceof Error) throw value;
  if (typeof value === 'function') return (value as (c: OAuthConfig, r?: string) => Promise<T>)(config, refreshToken);
  return value;
}
