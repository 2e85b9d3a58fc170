// @vitest-environment node
import { getResolver as getEthrMethods } from 'ethr-did-resolver';
import { type AnvilNode, installDidRegistryAt, startAnvil } from '../../../test/peers/anvil';
import {
  type DidConfigurationPeer,
  type EthrIssuer,
  ethrIssuer,
  linkedDidJwt,
  startDidConfigurationPeer,
} from '../../../test/peers/didConfigurationPeer';
import type { CredentialObject } from '../data/types';
import { jwtVerifier } from '../verification/jwtVerifier';
import { Verifier } from '../verification/Verifier';
import { setTrustProofVerifier } from './authoritativeEntity';
import {
  AuthoritativeEntityVerifier,
  DomainLinkageTrustVerifier,
  mergeTrustReports,
  TrustVerifier,
  UniversalTrustVerifier,
} from './TrustVerifier';
import type { TrustEntry, TrustStatus } from './types';

const CHAIN = 648529;
const YES = 'This issuer appears as a linked DID on this origin domain.';
const NO = "This issuer wasn't on the linked DIDs of this origin domain.";
const TEMPORARY = 'A temporary server error occurred, try again later.';
const NETWORK = 'There may be a network issue, check your internet connection.';

let anvil: AnvilNode;
let peer: DidConfigurationPeer;
let issuer: EthrIssuer;

beforeAll(async () => {
  [anvil, peer] = await Promise.all([startAnvil(CHAIN), startDidConfigurationPeer()]);
  await installDidRegistryAt(anvil.url);
  issuer = ethrIssuer(CHAIN);
  setTrustProofVerifier(
    new Verifier(getEthrMethods({ networks: [{ name: `0x${CHAIN.toString(16)}`, rpcUrl: anvil.url }] }), {
      JwtProof2020: jwtVerifier,
    }),
  );
});
afterAll(async () => {
  setTrustProofVerifier();
  await Promise.all([anvil?.stop(), peer?.close()]);
});
beforeEach(() => {
  peer.requests = 0;
  for (const level of ['info', 'warn', 'error', 'log'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const linkage = (origin: unknown, did = issuer.did): CredentialObject => ({
  '@context': ['https://www.w3.org/2018/credentials/v1'],
  type: ['VerifiableCredential', 'DomainLinkageCredential'],
  issuer: did,
  credentialSubject: { id: did, origin },
});
// the wait before a retry is scheduled once the answer has been read
async function retryScheduled(count: number) {
  const retries = () =>
    vi.mocked(console.info).mock.calls.filter((call) => String(call.join(' ')).includes('Retrying fetch')).length;
  while (retries() < count) await new Promise((next) => setImmediate(next));
}
const entries = (...statuses: TrustStatus[]): TrustEntry[] => statuses.map((trusted) => ({ trusted, message: '' }));

describe('trust statuses and reports', () => {
  it.each<[TrustStatus[], TrustStatus]>([
    [[], 'maybe'],
    [['yes', 'yes'], 'yes'],
    [['no'], 'no'],
    [['yes', 'no'], 'maybe'],
    [['maybe', 'maybe'], 'maybe'],
  ])('%j gives %s', (statuses, status) => {
    expect(TrustVerifier.getClaimTrustedStatus(entries(...statuses))).toBe(status);
  });

  it('merges reports key by key in order, keeping every entry', () => {
    const [a, b, c] = [
      { trusted: 'yes', message: 'A' },
      { trusted: 'no', message: 'B' },
      { trusted: 'yes', message: 'C' },
    ] as TrustEntry[];
    expect(mergeTrustReports([{ origin: [a] }, { origin: [b], name: [c] }])).toEqual({ origin: [a, b], name: [c] });
    expect(mergeTrustReports([{ origin: [a] }, { origin: [a] }])).toEqual({ origin: [a, a] });
  });

  it('a credential of another type gives {} from both evaluators without claims', async () => {
    const credential = { ...linkage(peer.origin), type: ['VerifiableCredential', 'NameCredential'] };
    expect(await UniversalTrustVerifier.evaluate(credential)).toEqual({});
    expect(peer.requests).toBe(0);
  });

  it('an evaluator that fails fails the whole evaluation', async () => {
    const failing = { evaluate: () => Promise.reject(new Error('down')) };
    await expect(new TrustVerifier([AuthoritativeEntityVerifier, failing]).evaluate(linkage('x'))).rejects.toThrow(
      'down',
    );
  });
});

describe('domain linkage against the origin', () => {
  const evaluate = (origin = peer.origin, did = issuer.did) =>
    DomainLinkageTrustVerifier.evaluate(linkage(origin, did));

  it.each([
    [404, 'no', NO],
    [503, 'maybe', TEMPORARY],
  ])('status %i gives "%s" after one fetch', async (status, trusted, message) => {
    peer.answer = { kind: 'status', status, text: 'down' };
    expect(await evaluate()).toEqual({ origin: [{ trusted, message }] });
    expect(peer.requests).toBe(1);
  });

  it('an HTML answer is fetched three times, 2000 ms apart, then "maybe"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    peer.answer = { kind: 'html' };
    const report = evaluate();
    for (const fetched of [1, 2]) {
      await retryScheduled(fetched);
      await vi.advanceTimersByTimeAsync(1999);
      expect(peer.requests).toBe(fetched);
      await vi.advanceTimersByTimeAsync(1);
      await peer.waitForRequests(fetched + 1);
    }
    expect(await report).toEqual({ origin: [{ trusted: 'maybe', message: TEMPORARY }] });
    expect(peer.requests).toBe(3);
  });

  it('counts only a linked DID about the issuer itself, for this origin, with a good signature', async () => {
    const other = ethrIssuer(CHAIN);
    const unfit = [
      await linkedDidJwt(issuer, { subject: other.did, origin: peer.origin }),
      await linkedDidJwt(issuer, { origin: 'https://elsewhere.example' }),
      await linkedDidJwt(issuer, { origin: peer.origin, broken: true }),
      await linkedDidJwt(other, { origin: peer.origin }),
    ];
    peer.answer = { kind: 'json', body: { linked_dids: unfit } };
    expect(await evaluate()).toEqual({ origin: [{ trusted: 'no', message: NO }] });
    peer.answer = {
      kind: 'json',
      body: { linked_dids: [...unfit, await linkedDidJwt(issuer, { origin: peer.origin })] },
    };
    expect(await evaluate()).toEqual({ origin: [{ trusted: 'yes', message: YES }] });
    expect(await UniversalTrustVerifier.evaluate(linkage(peer.origin), { claims: ['origin'] })).toEqual({
      origin: [{ trusted: 'yes', message: YES }],
    });
  });

  it('a document without linked_dids fails the evaluation', async () => {
    peer.answer = { kind: 'json', body: { entries: [] } };
    await expect(evaluate()).rejects.toThrow();
  });

  it.each(['ftp://127.0.0.1/x', 'javascript:alert(1)', 42])(
    'origin %j is not fetched: the network finding',
    async (origin) => {
      expect(await DomainLinkageTrustVerifier.evaluate(linkage(origin))).toEqual({
        origin: [{ trusted: 'maybe', message: NETWORK }],
      });
      expect(peer.requests).toBe(0);
    },
  );

  it('an origin that does not answer gives the network finding', async () => {
    const closed = await startDidConfigurationPeer();
    await closed.close();
    expect(await evaluate(closed.origin)).toEqual({ origin: [{ trusted: 'maybe', message: NETWORK }] });
  });
});
