// @vitest-environment node
import { decodeJwt, decodeProtectedHeader } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { openTestKeyStore } from '../../../../test/identityStores';
import { definitionFor, jwtCredential } from '../../../../test/peers/siopVerifier/credentials';
import { type SiopVerifier, startSiopVerifier } from '../../../../test/peers/siopVerifier/siopVerifier';
import { type Credential, saveJWTCredential } from '../../../credentials';
import { createProfile, generateKeyProfile } from '../../../identity';
import { MemoryLinking, setLinking } from '../../../platform/linking';
import { buildSubmission } from './presentationSubmission';
import { srcSiopFlow } from './srcSiopFlow';

/**
 * Runs `srcSiopFlow` against a verifier started for this file and checks what leaves the wallet: a
 * form posted to the peer, or an address handed to the linking platform. Each test takes a request
 * link from the peer, runs the flow with the profile and credentials made in `beforeEach`, then
 * reads `peer.posts` or `linking.opened`. `peer.check` judges the token, and with a definition
 * also the submission. One peer serves every test, so its recorded posts and scripted statuses are
 * emptied between them.
 */
let peer: SiopVerifier;
let did: string;
let stored: Credential[];
let linking: MemoryLinking;
/**
 * `stored[i]` has the type `TYPES[i]`; the tests pick credentials by that index, so reordering
 * this list changes what they present.
 */
const TYPES = ['AlphaCredential', 'BetaCredential', 'GammaCredential'];
const definition = definitionFor(TYPES);

beforeAll(async () => {
  peer = await startSiopVerifier();
});
afterAll(() => peer.stop());
beforeEach(async () => {
  await openTestKeyStore();
  did = (await createProfile(generateKeyProfile, { alias: 'Work' })).did;
  stored = [];
  // Saved one after another to keep the order of `TYPES`. The profile has to exist first, because
  // each credential is issued to its DID.
  for (const type of TYPES) stored.push(await saveJWTCredential({ credential: await jwtCredential(type, did) }));
  linking = new MemoryLinking();
  setLinking(linking);
  // The peer outlives the test: a leftover post would satisfy `lastPost`, and an unused status
  // would answer the next test's request.
  peer.posts.length = 0;
  peer.script.length = 0;
});

const lastPost = () => peer.posts.at(-1);

describe('direct posts', () => {
  test('fields in order, a token the verifier accepts, and PEX takes the submission', async () => {
    const request = peer.requestLink({ presentation_definition: definition });
    // One credential for each of the three steps, so the running positions are 0, 1 and 2.
    const submission = buildSubmission(definition, [1, 1, 1]);
    await expect(srcSiopFlow(request.link, did, stored, submission, 7)).resolves.toBe('');
    const post = lastPost();
    // The names are compared as a list because order counts: the flow pushes state, then the
    // submission, then the token.
    expect(post?.fields.map(([name]) => name)).toEqual(['state', 'presentation_submission', 'vp_token']);
    expect(post?.form.state).toBe(request.state);
    expect(submission.descriptor_map.map((entry) => entry.path_nested.path)).toEqual([
      '$.vp.verifiableCredential[0]',
      '$.vp.verifiableCredential[1]',
      '$.vp.verifiableCredential[2]',
    ]);
    const token = post?.form.vp_token as string;
    const checked = await peer.check(token, {
      nonce: request.nonce,
      definition,
      submission: post?.form.presentation_submission,
    });
    expect(checked.pex).toEqual({ valid: true, errors: [] });
    // Both claims are in seconds: 7 days are 7 × 86400 = 604800.
    expect(checked.payload.exp as number).toBe((checked.payload.iat as number) + 7 * 86400);
    // The key id repeats the third part of the DID after "#": `did:m:abc` gives `did:m:abc#abc`.
    expect(decodeProtectedHeader(token)).toEqual({ alg: 'ES256', typ: 'JWT', kid: `${did}#${did.split(':')[2]}` });
    // The credentials are embedded unchanged and in the order passed, which the nested paths of
    // the submission count on.
    expect((checked.payload.vp as { verifiableCredential: unknown }).verifiableCredential).toEqual(
      stored.map((record) => record.credential),
    );
  });

  // The steps are functions because this table is built before `beforeEach` has filled `stored`.
  // The counts they lead to are [2, 0, 1] and [1, 1, 0]; in the first case the last step's
  // credential sits at position 2, after the two of the first step.
  test.each([
    [
      'two credentials in one step, none in another',
      [(stored) => [stored[0], stored[1]], () => [], (stored) => [stored[2]]],
    ],
    ['one step left empty at the end', [(stored) => [stored[0]], (stored) => [stored[1]], () => []]],
  ] as [string, ((all: Credential[]) => Credential[])[]][])(
    'PEX accepts running positions: %s',
    async (_name, steps) => {
      const picked = steps.map((step) => step(stored));
      const submission = buildSubmission(
        definition,
        picked.map((step) => step.length),
      );
      const request = peer.requestLink({ presentation_definition: definition });
      await srcSiopFlow(request.link, did, picked.flat(), submission);
      const post = lastPost();
      // Descriptors whose step chose nothing are dropped before checking, since nothing was
      // presented for them. In the first case the Alpha and Gamma descriptors remain.
      const checked = await peer.check(post?.form.vp_token as string, {
        nonce: request.nonce,
        definition: {
          ...definition,
          input_descriptors: definition.input_descriptors.filter((_d, i) => picked[i]?.length),
        },
        submission: post?.form.presentation_submission,
      });
      expect(checked.pex?.errors).toEqual([]);
      expect(checked.pex?.valid).toBe(true);
    },
  );

  test('a step index as nested path names the wrong credential once a step holds two', async () => {
    const twoTypes = definitionFor(['AlphaCredential', 'GammaCredential']);
    const request = peer.requestLink({ presentation_definition: twoTypes });
    const presented = [stored[0], stored[1], stored[2]] as Credential[];
    // Alpha and Beta answer the first step and Gamma the second, so Gamma's running position is 2
    // although its step index is 1.
    await srcSiopFlow(request.link, did, presented, buildSubmission(twoTypes, [2, 1]));
    const post = lastPost();
    const token = post?.form.vp_token as string;
    const running = await peer.check(token, {
      nonce: request.nonce,
      definition: twoTypes,
      submission: post?.form.presentation_submission,
    });
    expect(running.pex?.valid).toBe(true);
    const byStep = JSON.parse(post?.form.presentation_submission as string);
    // Position 1 holds the Beta credential, while the second descriptor asks for Gamma. The token
    // stays the same, so this path alone turns the result.
    byStep.descriptor_map[1].path_nested.path = '$.vp.verifiableCredential[1]';
    const wrong = await peer.check(token, {
      nonce: request.nonce,
      definition: twoTypes,
      submission: JSON.stringify(byStep),
    });
    expect(wrong.pex?.valid).toBe(false);
  });

  // The two failures take different routes. A 400 comes back as an answer and gets the ": Error
  // 400" text, while the 503 text, with its line break, is built in the flow's outer catch from an
  // error thrown on the way.
  test.each([
    [200, ''],
    [204, ''],
    [400, 'An error occurred during authentication.: Error 400'],
    [503, 'An error occurred during authentication.\nRequest failed with status code 503'],
  ] as const)('status %i', async (status, outcome) => {
    peer.script.push(status);
    const { link } = peer.requestLink({ response_type: 'id_token' });
    const run = srcSiopFlow(link, did);
    // The flow throws a plain string, not an Error, so the rejection is compared with `toBe`.
    if (outcome === '') await expect(run).resolves.toBe('');
    else await expect(run).rejects.toBe(outcome);
    expect(linking.opened).toEqual([]);
  });

  // Among direct posts only a 302 opens an address, and the flow awaits that opening before it
  // resolves.
  test('302 opens the Location address', async () => {
    peer.script.push(302);
    const { link, state } = peer.requestLink({ response_type: 'id_token' });
    await srcSiopFlow(link, did);
    expect(linking.opened).toEqual([`${peer.redirectPage}?state=${state}`]);
  });

  // `tokenField` matches the single response types exactly, so the combined one yields no field
  // name and the signed token is left out of the form.
  test('"id_token vp_token" signs but posts no token; vp_token without credentials fails before posting', async () => {
    await srcSiopFlow(
      peer.requestLink({ response_type: 'id_token vp_token', presentation_definition: definition }).link,
      did,
      stored,
      buildSubmission(definition, [1, 1, 1]),
    );
    expect(lastPost()?.fields.map(([name]) => name)).toEqual(['state', 'presentation_submission']);
    const before = peer.posts.length;
    await expect(srcSiopFlow(peer.requestLink().link, did, [])).rejects.toBe(
      "An error occurred during authentication.\nYou don't have any credentials",
    );
    expect(peer.posts.length).toBe(before);
  });

  // The address is checked before the key lookup and the signing. Only the start of the message is
  // matched; the rest is the underlying error's own text.
  test('a redirect_uri of another scheme is refused before anything is sent', async () => {
    const { link } = peer.requestLink({ response_type: 'id_token', redirect_uri: 'javascript:alert(1)' });
    await expect(srcSiopFlow(link, did)).rejects.toMatch(/^An error occurred during authentication\.\n/);
    expect(peer.posts).toEqual([]);
  });
});

describe('redirect answers', () => {
  // The flow compares the mode with `direct_post` and `fragment` only, so a missing or unknown
  // mode ends up as a query answer.
  test.each([
    ['query', 'query'],
    ['absent', null],
    ['unknown', 'form_post.jwt'],
  ] as const)('%s mode gives <redirect_uri>?id_token=…&state=…', async (_name, mode) => {
    const { link, state } = peer.requestLink({
      response_type: 'id_token',
      response_mode: mode,
      redirect_uri: peer.redirectPage,
    });
    await srcSiopFlow(link, did);
    // The flow does not await `openURL` in these modes, so the address must already be recorded
    // when it resolves.
    const opened = new URL(linking.opened[0] as string);
    expect(`${opened.origin}${opened.pathname}`).toBe(peer.redirectPage);
    expect([...opened.searchParams.keys()]).toEqual(['id_token', 'state']);
    expect(opened.searchParams.get('state')).toBe(state);
    expect(decodeJwt(opened.searchParams.get('id_token') as string).iss).toBe(did);
  });

  test('fragment keeps the address\'s own query and appends the answer after "#"', async () => {
    const { link } = peer.requestLink({
      response_type: 'id_token',
      response_mode: 'fragment',
      redirect_uri: `${peer.redirectPage}?session=7`,
      state: 'st',
    });
    await srcSiopFlow(link, did);
    // `URLSearchParams` encodes any "#" inside a value, so the split yields exactly the address
    // and the answer.
    const [base, fragment] = (linking.opened[0] as string).split('#');
    expect(base).toBe(`${peer.redirectPage}?session=7`);
    const answer = new URLSearchParams(fragment);
    expect([...answer.keys()]).toEqual(['id_token', 'state']);
    expect(answer.get('state')).toBe('st');
  });

  // Zero counts as not given: both 0 and undefined lead to 100000 days, or 8640000000 seconds.
  test.each([
    [undefined, 100000],
    [0, 100000],
    [7, 7],
  ])('validDays %s gives exp − iat of %i days and nbf = iat', async (validDays, days) => {
    const { link, nonce, clientId } = peer.requestLink({
      response_type: 'id_token',
      response_mode: 'query',
      redirect_uri: peer.redirectPage,
    });
    await srcSiopFlow(link, did, [], undefined, validDays);
    const token = new URL(linking.opened[0] as string).searchParams.get('id_token') as string;
    const { payload } = await peer.check(token, { nonce, clientId });
    expect((payload.exp as number) - (payload.iat as number)).toBe(days * 86400);
    expect(payload.nbf).toBe(payload.iat);
    // The exact list of claims in order: adding, dropping or moving one fails here.
    expect(Object.keys(payload)).toEqual(['aud', 'nonce', 'iss', 'sub', 'iat', 'exp', 'nbf']);
  });
});
