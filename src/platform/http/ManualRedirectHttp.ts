import { type FormAnswer, formBody, type HttpApi, statusFailure } from './HttpApi';

/** Where a client can see a redirect (Node, a phone): the answer's own status and Location, not followed. */
export class ManualRedirectHttp implements HttpApi {
  async postForm(url: string, fields: [string, string][]): Promise<FormAnswer> {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: formBody(fields),
      redirect: 'manual',
    });
    if (response.status >= 500) throw statusFailure(response.status);
    return {
      status: response.status,
      location: response.headers.get('location') ?? undefined,
      body: await response.text(),
    };
  }
}
