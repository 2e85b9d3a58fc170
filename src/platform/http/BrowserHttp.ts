import { type FormAnswer, formBody, type HttpApi, statusFailure } from './HttpApi';

/**
 * A page cannot read a redirect's Location: the browser follows it, and a followed answer is reported as a 302
 * whose Location is the final address.
 */
export class BrowserHttp implements HttpApi {
  async postForm(url: string, fields: [string, string][]): Promise<FormAnswer> {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: formBody(fields),
      redirect: 'follow',
    });
    if (response.status >= 500) throw statusFailure(response.status);
    const body = await response.text();
    if (response.redirected) return { status: 302, location: response.url, body };
    return { status: response.status, body };
  }
}
