import { readUrlParams, type UrlParams } from '../../../lib/utils/urlParams';

/** The text that remembered choices match: the definition, else its address, else the scope; never parsed. */
export function definitionText(params: UrlParams): string | undefined {
  return params.presentation_definition ?? params.presentation_definition_uri ?? params.scope;
}

export function readRequest(uriRequest: string | undefined): UrlParams {
  return readUrlParams(uriRequest ?? '');
}

/** The request's `presentation_definition` as JSON; none, or a text that is not JSON, gives undefined. */
export function parsedDefinition(params: UrlParams): unknown {
  try {
    const text = params.presentation_definition;
    return text === undefined ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}
