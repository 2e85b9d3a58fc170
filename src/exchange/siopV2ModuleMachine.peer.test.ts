// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createActor, fromPromise, waitFor } from 'xstate';
import { openTestKeyStore } from '../../test/identityStores';
import { definitionFor, jwtCredential } from '../../test/peers/siopVerifier/credentials';
import { type SiopVerifier, startSiopVerifier } from '../../test/peers/siopVerifier/siopVerifier';
import { ApiCredential, type Credential, saveJWTCredential } from '../credentials';
import { createProfile, generateKeyProfile, Profiles } from '../identity';
import { getHandle } from '../lib/utils';
import { createMemoryAlert, setAlert } from '../platform/alert';
import { MemoryLinking, setLinking } from '../platform/linking';
import { SIOPChoices } from './data/SIOPChoices';
import { buildSubmission } from './machines/siopV2/presentationSubmission';
import { siopV2ModuleMachine } from './siopV2ModuleMachine';

/**
 * One verifier serves the whole run, while the profile, the two credentials, the remembered
 * choices and the alerts are set up again for each test. A test starts the machine as an actor,
 * scans a request link, waits for a state and sends the events a screen would send. The outcome is
 * read from the actor's context, from the answers in `peer.posts` and from the stored choices.
 */
let peer: SiopVerifier;
let did: string;
let stored: Credential[];
let alerts: ReturnType<typeof createMemoryAlert>;
const definition = definitionFor(['AlphaCredential', 'BetaCredential']);
/**
 * Remembered choices hold the definition as text, and the same definition with other spacing does
 * not match.
 */
const definitionText = JSON.stringify(definition);

beforeAll(async () => {
  peer = await startSiopVerifier();
});
afterAll(() => peer.stop());
// The order matters: the store is opened before the profile is created, and the credentials are
// issued to that profile's DID. `stored[0]` is the Alpha and `stored[1]` the Beta credential,
// which later tests pick by index.
beforeEach(async () => {
  await openTestKeyStore();
  await SIOPChoices.removeAll();
  did = (await createProfile(generateKeyProfile, { alias: 'Work' })).did;
  stored = [
    await saveJWTCredential({ credential: await jwtCredential('AlphaCredential', did) }),
    await saveJWTCredential({ credential: await jwtCredential('BetaCredential', did) }),
  ];
  setLinking(new MemoryLinking());
  alerts = createMemoryAlert();
  setAlert(alerts);
  // Emptied in place, so the verifier and the tests go on sharing one array. Waits for
  // `peer.posts.length > 0` would end at once on an answer left from an earlier test.
  peer.posts.length = 0;
});

/**
 * A test passes its own machine to replace guards or actors through `provide`.
 */
function start(machine = siopV2ModuleMachine) {
  const actor = createActor(machine);
  actor.start();
  return actor;
}

/**
 * The scheme is swapped only to read the query; the event carries the link unchanged. A missing
 * response type is null in the query and is sent as undefined.
 */
function scan(actor: ReturnType<typeof start>, link: string) {
  actor.send({
    type: 'SCANNED_URI',
    uriRequest: link,
    responseType: new URL(link.replace('openid://', 'http://x/')).searchParams.get('response_type') ?? undefined,
  });
}

/**
 * `waitFor` looks at the present state first, so this resolves at once if the machine has not yet
 * left `waitingForUri`.
 */
const idle = (actor: ReturnType<typeof start>) => waitFor(actor, (s) => s.matches('waitingForUri'));

describe('a request through the sheet', () => {
  test('pickers fill the context, the answer is posted and the context reset', async () => {
    const actor = start();
    const request = peer.requestLink({ presentation_definition: definition });
    scan(actor, request.link);
    await waitFor(actor, (s) => s.matches('dataSelection'));
    // a second request while one is in progress is dropped
    scan(actor, peer.requestLink({ client_id: 'other' }).link);
    // `send` handles an event synchronously, so the context can be read straight away: it still
    // holds the first link.
    expect(actor.getSnapshot().context.uriRequest).toBe(request.link);

    actor.send({ type: 'GO_SELECT_CREDENTIALS' });
    actor.send({
      type: 'SELECT_CREDENTIALS',
      credentials: stored,
      presentationSubmission: buildSubmission(definition, [1, 1]),
    });
    // A pick does not lead straight back to the sheet. The machine passes through
    // `goingToSelection`, so each next `GO_` event has to wait for `dataSelection`.
    expect(actor.getSnapshot().value).toBe('goingToSelection');
    await waitFor(actor, (s) => s.matches('dataSelection'));
    actor.send({ type: 'GO_SELECT_PROFILE' });
    actor.send({ type: 'SELECT_PROFILE', did });
    await waitFor(actor, (s) => s.matches('dataSelection'));
    actor.send({ type: 'GO_CALENDAR' });
    actor.send({ type: 'SELECT_VALID_DAYS', validDays: 3 });
    await waitFor(actor, (s) => s.matches('dataSelection'));
    expect(actor.getSnapshot().context).toMatchObject({ selectedDid: did, validDays: 3, responseType: 'vp_token' });

    actor.send({ type: 'START_REQUEST', rememberChoice: true });
    await idle(actor);
    const post = peer.posts.at(-1);
    // The nonce ties the answer to this request, and the submission is checked against the
    // definition that was asked for.
    const checked = await peer.check(post?.form.vp_token as string, {
      nonce: request.nonce,
      definition,
      submission: post?.form.presentation_submission,
    });
    expect(checked.pex?.valid).toBe(true);
    // The picks are gone after the answer, so the next request does not start with this one's
    // profile, credentials or days.
    expect(actor.getSnapshot().context).toMatchObject({
      uriRequest: undefined,
      selectedDid: '',
      selectedCredentials: [],
      validDays: undefined,
      showProfileSelection: true,
      responseType: 'vp_token',
    });
    // Exactly one choice is stored. It keeps handles in place of the credentials themselves, and
    // its 3 days and DID come from the picks that the context has dropped by now.
    expect(await SIOPChoices.findAll()).toEqual([
      expect.objectContaining({
        clientId: request.clientId,
        did,
        presentationDefinition: definitionText,
        credentialsHandle: stored.map((record) => getHandle(record.credential)),
        validDays: 3,
        redirectUri: peer.postUrl,
      }),
    ]);
  });

  test('a refused answer is shown as an alert and ends waiting', async () => {
    // The verifier refuses the next answer with status 400, which comes back in the alert's title.
    peer.script.push(400);
    const actor = start();
    // An `id_token` request needs no credentials here: a profile is enough to send.
    scan(actor, peer.requestLink({ response_type: 'id_token' }).link);
    await waitFor(actor, (s) => s.matches('dataSelection'));
    actor.send({ type: 'GO_SELECT_PROFILE' });
    actor.send({ type: 'SELECT_PROFILE', did });
    await waitFor(actor, (s) => s.matches('dataSelection'));
    actor.send({ type: 'START_REQUEST', rememberChoice: false });
    await idle(actor);
    expect(alerts.shown.map((shown) => shown.title)).toEqual(['An error occurred during authentication.: Error 400']);
    expect(await SIOPChoices.findAll()).toEqual([]);
  });

  test('with the profile flag off one local profile is chosen and its card hidden; BACK resets', async () => {
    // The guard is replaced on the machine, so the test does not depend on how the flag is set in
    // the app.
    const actor = start(siopV2ModuleMachine.provide({ guards: { profileModuleIsEnabled: () => false } }));
    scan(actor, peer.requestLink().link);
    await waitFor(actor, (s) => s.matches('dataSelection'));
    // `beforeEach` left exactly one profile, so there is nothing to choose and the card is hidden.
    expect(actor.getSnapshot().context).toMatchObject({ selectedDid: did, showProfileSelection: false });
    actor.send({ type: 'BACK' });
    expect(actor.getSnapshot().context).toMatchObject({ selectedDid: '', showProfileSelection: true });
    // With two profiles none is chosen for the user, and the card has to be shown again.
    await createProfile(generateKeyProfile, { alias: 'Second' });
    scan(actor, peer.requestLink().link);
    await waitFor(actor, (s) => s.matches('dataSelection'));
    expect(actor.getSnapshot().context).toMatchObject({ selectedDid: '', showProfileSelection: true });
  });
});

test('unreadable remembered choices or profiles lead to the sheet, whatever the profile flag', async () => {
  // Stands in for both lookups and rejects each time, as a store that cannot be read would.
  const broken = fromPromise<never>(async () => {
    throw new Error('store closed');
  });
  const actor = start(
    siopV2ModuleMachine.provide({
      actors: { checkPreselectedChoice: broken, preSelectProfile: broken } as never,
      guards: { profileModuleIsEnabled: () => false },
    }),
  );
  scan(actor, peer.requestLink().link);
  const sheet = await waitFor(actor, (s) => s.matches('dataSelection'));
  // The card must stay visible: with no profile chosen and the card hidden, the user could not
  // pick one.
  expect(sheet.context).toMatchObject({ selectedDid: '', showProfileSelection: true });
});

describe('remembered choices', () => {
  // Writes a choice straight into the store, as if an earlier request had been remembered. The
  // defaults fit the verifier's usual request, and `fields` overrides them, even with an explicit
  // undefined. The `_id` is 24 hex digits: the time padded to 12, then 12 from a random number,
  // which tells apart two choices made in the same millisecond.
  const remember = (fields: Partial<Parameters<typeof SIOPChoices.insert>[0]> = {}) =>
    SIOPChoices.insert({
      _id: `${Date.now().toString(16).padStart(12, '0')}${Math.random().toString(16).slice(2, 14).padEnd(12, '0')}`,
      clientId: `${peer.origin}/verifier`,
      credentialsHandle: stored.map((record) => getHandle(record.credential)),
      did,
      presentationDefinition: definitionText,
      validDays: 5,
      redirectUri: peer.postUrl,
      ...fields,
    });

  // A case holds its name, the preparation, the changes to the request and the outcome. "answered"
  // posts without the sheet, "prefilled" opens the sheet with the choice's picks, and "sheet"
  // opens it with nothing picked.
  type Case = [
    string,
    () => Promise<unknown>,
    { response_type?: string; definition?: string; redirect_uri?: string },
    'answered' | 'sheet' | 'prefilled',
  ];
  // The preparations are functions because the table is built before `beforeEach` has set `did`
  // and `stored`. A choice answers by itself only when client, definition text and `redirect_uri`
  // all match; a different or missing `redirect_uri` still fills the sheet.
  const cases: Case[] = [
    ['same client, definition and redirect_uri (vp_token)', () => remember(), {}, 'answered'],
    ['same (id_token)', () => remember({ credentialsHandle: [] }), { response_type: 'id_token' }, 'answered'],
    ['other spacing in the definition', () => remember(), { definition: JSON.stringify(definition, null, 1) }, 'sheet'],
    ['another redirect_uri', () => remember(), { redirect_uri: 'another' }, 'prefilled'],
    ['a choice stored without redirect_uri', () => remember({ redirectUri: undefined }), {}, 'prefilled'],
    [
      'a deleted profile',
      async () => {
        // The choice is stored first, so that it names a profile that is gone by the time of the
        // request.
        await remember();
        await Profiles.remove({ _id: did });
      },
      {},
      'sheet',
    ],
    [
      'all credentials gone',
      async () => {
        await remember();
        // Both have to go: as long as one is left, the choice still answers with the rest.
        for (const r of stored) await new ApiCredential().deleteCredential(r);
      },
      {},
      'sheet',
    ],
  ];

  test.each(cases)('%s', async (_name, arrange, request, outcome) => {
    await arrange();
    const actor = start();
    // A definition given as text keeps its spacing. The added `?from=another` changes the address
    // that is compared, while the answer still reaches the verifier's endpoint.
    const link = peer.requestLink({
      response_type: request.response_type,
      presentation_definition: request.definition ?? definition,
      // the verifier's own endpoint under another address
      ...(request.redirect_uri ? { redirect_uri: `${peer.postUrl}?from=${request.redirect_uri}` } : {}),
    });
    scan(actor, link.link);
    // Being back in `waitingForUri` is not enough, since a failed answer ends there too. With the
    // post required as well, such a failure times out and is not taken for "answered".
    const settled = await waitFor(
      actor,
      (s) => s.matches('dataSelection') || (s.matches('waitingForUri') && peer.posts.length > 0),
    );
    if (outcome === 'answered') {
      const post = peer.posts.at(-1);
      // An answer from a remembered choice carries no submission, unlike one sent from the sheet.
      expect(post?.form.presentation_submission).toBeUndefined();
      // The form field is named after the response type, `vp_token` when the case gives none.
      const token = post?.form[request.response_type ?? 'vp_token'] as string;
      const { payload } = await peer.check(token, { nonce: link.nonce });
      // The choice's 5 days become the token's lifetime in seconds: 5 * 86400 = 432000.
      expect((payload.exp as number) - (payload.iat as number)).toBe(5 * 86400);
      return;
    }
    expect(settled.value).toBe('dataSelection');
    // Opening the sheet must not send anything, whether or not it is pre-filled.
    expect(peer.posts).toEqual([]);
    const { selectedDid, selectedCredentials, validDays } = settled.context;
    if (outcome === 'prefilled') {
      expect({ selectedDid, count: selectedCredentials.length, validDays }).toEqual({
        selectedDid: did,
        count: 2,
        validDays: 5,
      });
      // Send from the pre-filled sheet: the verifier's submission check passes
      actor.send({ type: 'START_REQUEST' });
      // `posts` was empty just above, so a post found now comes from this Send.
      await waitFor(actor, (s) => s.matches('waitingForUri') && peer.posts.length > 0);
      const post = peer.posts.at(-1);
      const checked = await peer.check(post?.form.vp_token as string, {
        nonce: link.nonce,
        definition,
        submission: post?.form.presentation_submission,
      });
      expect(checked.pex?.valid).toBe(true);
    } else expect({ selectedDid, count: selectedCredentials.length }).toEqual({ selectedDid: '', count: 0 });
  });

  test('a page link that matches waits for one tap: BACK sends nothing, START_REQUEST answers', async () => {
    await remember();
    const actor = start();
    // The same event as a scan, apart from `fromPageLink`, which makes a matching choice wait for
    // the user.
    const pageLink = (link: string) =>
      actor.send({ type: 'SCANNED_URI', uriRequest: link, responseType: 'vp_token', fromPageLink: true });
    pageLink(peer.requestLink({ presentation_definition: definition }).link);
    await waitFor(actor, (s) => s.matches('confirmingRememberedChoice'));
    // The picks are already in the context while the machine waits, though nothing has been sent.
    expect(actor.getSnapshot().context.selectedCredentials).toHaveLength(2);
    actor.send({ type: 'BACK' });
    await idle(actor);
    expect(peer.posts).toEqual([]);

    // A new request brings a new nonce, so the last check shows that the answer belongs to this
    // one and not to the one left with BACK. The choice outlives BACK, because this link matches
    // it again.
    const request = peer.requestLink({ presentation_definition: definition });
    pageLink(request.link);
    await waitFor(actor, (s) => s.matches('confirmingRememberedChoice'));
    expect(peer.posts).toEqual([]);
    actor.send({ type: 'START_REQUEST' });
    await waitFor(actor, (s) => s.matches('waitingForUri') && peer.posts.length > 0);
    const { payload } = await peer.check(peer.posts[0]?.form.vp_token as string, { nonce: request.nonce });
    expect(payload.nonce).toBe(request.nonce);
  });

  test('credentials partly gone: the rest answer; two fitting choices: the first inserted wins', async () => {
    // No stored credential has the handle "gone", so only Beta remains of this choice. The days
    // tell which choice answered: 2 give 172800 seconds, the 9 of the second would give 777600.
    await remember({ credentialsHandle: [getHandle(stored[1]?.credential as string), 'gone'], validDays: 2 });
    await remember({ validDays: 9 });
    const actor = start();
    const link = peer.requestLink({ presentation_definition: definition });
    scan(actor, link.link);
    await waitFor(actor, (s) => s.matches('waitingForUri') && peer.posts.length > 0);
    const { payload } = await peer.check(peer.posts[0]?.form.vp_token as string, { nonce: link.nonce });
    // The second choice holds both credentials, so a list with Beta alone also shows that the
    // first one was used.
    expect((payload.vp as { verifiableCredential: string[] }).verifiableCredential).toEqual([stored[1]?.credential]);
    expect((payload.exp as number) - (payload.iat as number)).toBe(2 * 86400);
  });
});
