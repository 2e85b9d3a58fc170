// @vitest-environment node
// One pre-authorised issuance against the local issuer: the wallet's own time (everything but the issuer's handling)
// against the issuer's, as a ratio, and the requests each issuance makes (none repeated).
import { afterAll, bench, describe } from 'vitest';
import { fetchMetadataFlow, getAccessTokenWithPreAuthorizedCode } from '../src/exchange/vci/issuerAccess';
import { createProfile } from '../src/identity/profiles/createProfile';
import { generateKeyProfile } from '../src/identity/profiles/generateKeyProfile';
import { PRE_AUTHORIZED_CODE_GRANT_TYPE } from '../src/lib/config/constants';
import { openTestKeyStore } from '../test/identityStores';
import { startVciIssuer } from '../test/peers/vciIssuer';

/**
 * The issuer, key store and profile are set up once while the module loads, outside the measured
 * function.
 */
const peer = await startVciIssuer();
await openTestKeyStore();
const { did } = await createProfile(generateKeyProfile, { alias: 'bench' });
/**
 * The order counts: the paths are compared as one joined text, so a repeated, missing or reordered
 * request fails the run.
 */
const EXPECTED = [
  '/offers/',
  '/.well-known/openid-credential-issuer',
  '/auth/.well-known/openid-configuration',
  '/auth/token',
  '/credential',
];

/**
 * Counted inside the measured function, so the warm-up runs are in the printed averages too.
 */
let runs = 0;
let walletMs = 0;
let peerMs = 0;

async function issuance(): Promise<void> {
  // Empties the issuer's log, so that the requests read below belong to this issuance alone.
  peer.clear();
  // Gives each issuance its own code: bench-0, bench-1 and so on.
  const code = `bench-${runs++}`;
  const started = performance.now();
  const meta = await fetchMetadataFlow(peer.preAuthorizedOffer({ code, pin: '1234' }));
  const result = await getAccessTokenWithPreAuthorizedCode(
    { grant_type: PRE_AUTHORIZED_CODE_GRANT_TYPE, user_pin: '1234', pre_authorized_code: code },
    meta.issuerMetadata,
    meta.requestedTypesAndformats,
    did,
    0,
    meta.credentialOfferMetadata,
  );
  // Taken before the checks, which therefore do not count as wallet time.
  const total = performance.now() - started;
  if (!(result as { credential?: string }).credential) throw new Error('no credential issued');
  const requests = peer.requests();
  // The rest of an offer's path is cut off, so it can equal the fixed entry in EXPECTED.
  const paths = requests.map((r) => (r.path.startsWith('/offers/') ? '/offers/' : r.path));
  if (paths.join() !== EXPECTED.join()) throw new Error(`requests: ${paths.join(', ')}`);
  const issuer = requests.reduce((sum, r) => sum + (r.handledMs ?? 0), 0);
  peerMs += issuer;
  // With 12 ms in total and 5 ms handled by the issuer, 7 ms go to the wallet, the local transfer
  // included.
  walletMs += total - issuer;
}

describe('pre-authorised issuance', () => {
  bench('offer, metadata, token and credential against the local issuer', issuance, {
    iterations: 50,
    warmupIterations: 5,
  });
});

afterAll(async () => {
  await peer.close();
  // With no runs the averages would be 0 / 0 and print NaN.
  if (runs === 0) return;
  console.log(
    `pre-authorised issuance: wallet ${(walletMs / runs).toFixed(2)} ms, issuer ${(peerMs / runs).toFixed(2)} ms per issuance; ratio wallet/issuer ${(walletMs / peerMs).toFixed(2)}; ${EXPECTED.length} requests each, none repeated`,
  );
});
