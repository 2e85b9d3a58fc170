/*
 * Plays the verifier's side of a presentation exchange on a loopback HTTP server. A caller builds
 * a link with `requestLink`, the wallet posts its answer to `/post`, and the caller hands the
 * recorded token, with the nonce and client id of the link, to `check`. The handler and the
 * returned object share three arrays: `script` is consumed by posts, while `posts` and `arrivals`
 * grow with them and with visits to the redirect page. Recording a post does not verify it, so a
 * test that needs verification has to call `check` itself.
 */
import { randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import { PEX } from '@sphereon/pex';
import { closeServer, cors, listenOnLoopback, readBody, sendJson } from '../http';
import { type EthrNetwork, verifyToken } from './verifyToken';

/**
 * For the fields that allow null, null leaves the parameter out of the link. An undefined field
 * takes a default, except `presentation_definition` and `scope`, which are then left out too. A
 * definition given as a string goes in unchanged, so malformed JSON can be sent on purpose.
 */
export interface RequestOptions {
  client_id?: string;
  response_type?: string | null;
  response_mode?: string | null;
  redirect_uri?: string;
  presentation_definition?: object | string | null;
  scope?: string;
  state?: string | null;
  nonce?: string | null;
}

export interface DirectPost {
  /** the form fields in the order they were posted */
  fields: [string, string][];
  /**
   * The same fields by name; when a name was posted twice the last value wins, so duplicates show
   * up in `fields` alone.
   */
  form: Record<string, string>;
}

export interface CheckedAnswer {
  payload: Record<string, unknown>;
  /** PEX's evaluation of the submission against the definition, when the answer carried one */
  pex?: { valid: boolean; errors: unknown[] };
}

/** One scripted answer of the direct-post endpoint. */
export type PostAnswer = 200 | 204 | 302 | 400 | 503;

export interface SiopVerifier {
  origin: string;
  postUrl: string;
  redirectPage: string;
  /** answers of the next posts, in order; 200 once the script is used up */
  script: PostAnswer[];
  posts: DirectPost[];
  /** paths and queries of arrivals at the redirect page */
  arrivals: string[];
  requestLink(options?: RequestOptions): { link: string; nonce?: string; state?: string; clientId: string };
  /** verifies a posted or redirected token against the request that asked for it */
  check(
    token: string,
    expect: { nonce?: string; clientId?: string; definition?: object; submission?: string },
  ): Promise<CheckedAnswer>;
  stop(): Promise<void>;
}

const POLICY = { origins: '*', headers: 'Content-Type', methods: 'GET, POST, OPTIONS' } as const;

/** A verifier of presentation requests on 127.0.0.1: by-value request links, direct posts, its redirect page. */
export async function startSiopVerifier(options: { ethr?: EthrNetwork } = {}): Promise<SiopVerifier> {
  const posts: DirectPost[] = [];
  const arrivals: string[] = [];
  const script: PostAnswer[] = [];
  // Known once the server listens. The handler reads this variable at each request, so it sees the
  // value assigned after `listenOnLoopback`.
  let origin = '';

  const server = createServer(async (req, res) => {
    const headers = cors(req, POLICY);
    const url = new URL(req.url ?? '/', origin);
    if (req.method === 'OPTIONS') return void res.writeHead(204, headers).end();
    if (req.method === 'POST' && url.pathname === '/post') {
      const fields = [...new URLSearchParams(await readBody(req)).entries()];
      // Recorded before the answer is chosen, so a post that is refused with 400 or 503 is listed
      // as well.
      posts.push({ fields, form: Object.fromEntries(fields) });
      // Each post takes one entry off the front: with `[503, 302]` the first post gets 503, the
      // second 302 and the third 200.
      const answer = script.shift() ?? 200;
      if (answer === 302) {
        // The posted `state` travels back in the redirect, which lets a test match an arrival to
        // its request; without one the address ends in `?state=`.
        const state = Object.fromEntries(fields).state ?? '';
        return void res
          .writeHead(302, { ...headers, Location: `${origin}/done?state=${encodeURIComponent(state)}` })
          .end();
      }
      if (answer === 400) return sendJson(res, 400, { error: 'invalid_request' }, headers);
      if (answer === 503) return void res.writeHead(503, headers).end('busy');
      if (answer === 204) return void res.writeHead(204, headers).end();
      return sendJson(res, 200, {}, headers);
    }
    // A prefix match, so `/done/extra` is answered and recorded too.
    if (req.method === 'GET' && url.pathname.startsWith('/done')) {
      arrivals.push(`${url.pathname}${url.search}${url.hash}`);
      return void res
        .writeHead(200, { ...headers, 'Content-Type': 'text/html' })
        .end('<!doctype html><title>Verified</title><p>Verified</p>');
    }
    res.writeHead(404, headers).end();
  });
  ({ origin } = await listenOnLoopback(server));

  // `script`, `posts` and `arrivals` are the very arrays the handler holds. Push to them or empty
  // them in place; assigning a new array to the property would not reach the handler.
  const verifier: SiopVerifier = {
    origin,
    postUrl: `${origin}/post`,
    redirectPage: `${origin}/done`,
    script,
    posts,
    arrivals,
    requestLink(request = {}) {
      const clientId = request.client_id ?? `${origin}/verifier`;
      // The nonce and state are returned next to the link, because a random one could otherwise be
      // learnt just by parsing the link again.
      const nonce = request.nonce === null ? undefined : (request.nonce ?? randomUUID());
      const state = request.state === null ? undefined : (request.state ?? randomUUID());
      const definition = request.presentation_definition;
      // The order here is the order of the parameters in the link.
      const parts: [string, string | undefined][] = [
        ['client_id', clientId],
        ['response_type', request.response_type === null ? undefined : (request.response_type ?? 'vp_token')],
        ['response_mode', request.response_mode === null ? undefined : (request.response_mode ?? 'direct_post')],
        ['redirect_uri', request.redirect_uri ?? `${origin}/post`],
        ['nonce', nonce],
        ['state', state],
        [
          'presentation_definition',
          definition === null || definition === undefined
            ? undefined
            : typeof definition === 'string'
              ? definition
              : JSON.stringify(definition),
        ],
        ['scope', request.scope],
      ];
      // `encodeURIComponent` writes a space as `%20`, where `URLSearchParams` would write `+`.
      // Undefined values drop out here, but an empty string stays as `name=`.
      const query = parts
        .filter((part): part is [string, string] => part[1] !== undefined)
        .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
        .join('&');
      return { link: `openid://?${query}`, nonce, state, clientId };
    },
    async check(token, expect) {
      const payload = await verifyToken(token, {
        audience: expect.clientId ?? `${origin}/verifier`,
        nonce: expect.nonce,
        ethr: options.ethr,
      });
      // Without a definition or a submission the token check is the whole result and `pex` stays
      // absent. A submission that is not JSON makes `check` reject.
      if (!expect.definition || expect.submission === undefined) return { payload };
      const evaluation = new PEX().evaluatePresentation(
        expect.definition as never,
        payload as never,
        {
          presentationSubmission: JSON.parse(expect.submission),
        } as never,
      );
      // PEX also reports entries of other statuses; those with status `error` count against the
      // answer.
      const errors = (evaluation.errors ?? []).filter((error) => (error as { status?: string }).status === 'error');
      return {
        payload,
        pex: { valid: evaluation.areRequiredCredentialsPresent === 'info' && errors.length === 0, errors },
      };
    },
    stop: () => closeServer(server),
  };
  return verifier;
}
