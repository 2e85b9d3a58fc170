import type { Credential } from '../../../credentials';
import { AppEntities } from '../../../keys/AppEntities';
import { reportCrash } from '../../../lib/crashReporting';
import { AppError } from '../../../lib/errors';
import { isHttpsOrLoopback } from '../../../lib/utils/loopback';
import { getHttp } from '../../../platform/http';
import { getLinking } from '../../../platform/linking';
import { t } from '../../../ui/i18n';
import { readRequest } from './requestParams';
import { type PresentationSubmission, SiopResponseMode, SiopResponseType } from './types';

/** A failure whose text is already the one the user sees. */
class AnswerRefused extends AppError {
  constructor(message: string) {
    super('siop-answer-refused', message);
  }
}

function tokenField(responseType: string | undefined): string | undefined {
  if (responseType === SiopResponseType.ID_TOKEN) return 'id_token';
  if (responseType === SiopResponseType.VP_TOKEN) return 'vp_token';
  return undefined;
}

/** The verifier's address: https, or plain http on the loopback address only. */
function webAddress(text: string | undefined): URL {
  if (!text) throw new AppError('invalid-redirect-uri', 'The request has no redirect_uri');
  const url = new URL(text);
  if (isHttpsOrLoopback(url)) return url;
  throw new AppError('invalid-redirect-uri', 'The redirect_uri is not an https address');
}

/** `redirect_uri` with the answer: in its query, or after "#" with the address's own query kept. */
export function answerAddress(redirectUri: URL, answer: [string, string][], fragment: boolean): string {
  const encoded = new URLSearchParams(answer).toString();
  if (fragment) {
    const base = new URL(redirectUri);
    base.hash = '';
    return `${base.toString()}#${encoded}`;
  }
  const url = new URL(redirectUri);
  for (const [name, value] of answer) url.searchParams.append(name, value);
  return url.toString();
}

/** Signs the answer and delivers it by the request's response mode; fails with the text the user is shown. */
export async function srcSiopFlow(
  uriRequest: string | undefined,
  did: string,
  credentials: readonly Credential[] = [],
  presentationSubmission?: PresentationSubmission,
  validDays?: number,
): Promise<string> {
  try {
    const params = readRequest(uriRequest);
    // checked before anything is signed: nothing goes to an address that is not https
    const redirectUri = webAddress(params.redirect_uri);
    const key = await AppEntities.keychains().findItem({ _id: did });
    if (!key) throw new AppError('key-not-found', `No key is stored for ${did}`);
    const responseType = params.response_type;
    // the token tools load with the first answer sent
    const { getToken } = await import('./getToken');
    const token = await getToken(responseType, params, key, did, credentials, validDays);
    const field = tokenField(responseType);

    if (params.response_mode === SiopResponseMode.DIRECT_POST) {
      const form: [string, string][] = [];
      if (params.state) form.push(['state', params.state]);
      if (presentationSubmission) form.push(['presentation_submission', JSON.stringify(presentationSubmission)]);
      if (field) form.push([field, token]);
      const answer = await getHttp().postForm(redirectUri.toString(), form);
      if (answer.status === 302) {
        if (answer.location) await getLinking().openURL(new URL(answer.location, redirectUri).toString());
        return '';
      }
      if (answer.status < 300) return '';
      reportCrash(new Error(answer.body), 'srcSiopFlow()');
      throw new AnswerRefused(`${t('error.siop.authentication')}: Error ${answer.status}`);
    }

    const answer: [string, string][] = [];
    if (field) answer.push([field, token]);
    if (params.state !== undefined) answer.push(['state', params.state]);
    void getLinking()
      .openURL(answerAddress(redirectUri, answer, params.response_mode === SiopResponseMode.FRAGMENT))
      .catch((error: unknown) => reportCrash(error, 'srcSiopFlow()'));
    return '';
  } catch (error) {
    if (error instanceof AnswerRefused) throw error.message;
    reportCrash(error, 'srcSiopFlow()');
    const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
    throw `${t('error.siop.authentication')}\n${message}`;
  }
}
