/** The answer to a form post: its status, its Location header (a redirect) and its body. */
export interface FormAnswer {
  status: number;
  location?: string;
  body: string;
}

/** Form posts that never fail on a status below 500; a status of 500 or above is a failure of the request. */
export interface HttpApi {
  postForm(url: string, fields: [string, string][]): Promise<FormAnswer>;
}

export function formBody(fields: [string, string][]): string {
  return new URLSearchParams(fields).toString();
}

export function statusFailure(status: number): Error {
  return new Error(`Request failed with status code ${status}`);
}
