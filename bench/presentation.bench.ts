// @vitest-environment node
// The wallet's part of an answer (sign the vp_token and post it) against the verifier's part (verify the token and
// evaluate the submission), side by side on one machine: read the result as a ratio.
import { afterAll, bench, describe } from 'vitest';
import { type Credential, saveJWTCredential } from '../src/credentials';
import { buildSubmission } from '../src/exchange/machines/siopV2/presentationSubmission';
import { srcSiopFlow } from '../src/exchange/machines/siopV2/srcSiopFlow';
import { createProfile, generateKeyProfile } from '../src/identity';
import { ManualRedirectHttp, setHttp } from '../src/platform/http';
import { openTestKeyStore } from '../test/identityStores';
import { definitionFor, jwtCredential } from '../test/peers/siopVerifier/credentials';
import { startSiopVerifier } from '../test/peers/siopVerifier/siopVerifier';

setHttp(new ManualRedirectHttp());
const peer = await startSiopVerifier();
await openTestKeyStore();
const { did } = await createProfile(generateKeyProfile, { alias: 'Bench' });
const types = ['AlphaCredential', 'BetaCredential', 'GammaCredential'];
const definition = definitionFor(types);
const stored: Credential[] = [];
for (const type of types) stored.push(await saveJWTCredential({ credential: await jwtCredential(type, did) }));
const submission = buildSubmission(definition, [1, 1, 1]);
const request = peer.requestLink({ presentation_definition: definition });
await srcSiopFlow(request.link, did, stored, submission, 7);
const sample = peer.posts.at(-1);

afterAll(() => peer.stop());

describe('a three-credential answer', () => {
  bench('wallet: Send to the POST', async () => {
    await srcSiopFlow(request.link, did, stored, submission, 7);
    peer.posts.length = 0;
  });

  bench('verifier: token and submission checked', async () => {
    await peer.check(sample?.form.vp_token as string, {
      nonce: request.nonce,
      definition,
      submission: sample?.form.presentation_submission,
    });
  });
});
