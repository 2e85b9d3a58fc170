/*
 * Serves a scripted DID configuration on loopback and makes the did:ethr issuers and signed JWTs
 * that can go into it. The test and the request handler share one object: the test assigns
 * `answer`, and the handler reads it anew for each fetch, after raising `requests` and waking the
 * waiters that count satisfies.
 */
import { createServer, type Server } from 'node:http';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { createJWT, ES256KSigner } from 'did-jwt';
import { computeAddress } from 'ethers';
import { closeServer, cors, listenOnLoopback, sendJson } from './http';

/** What the origin answers for its DID configuration. */
export type DidConfigurationAnswer =
  { kind: 'status'; status: number; text?: string } | { kind: 'html' } | { kind: 'json'; body: unknown };

export interface DidConfigurationPeer {
  origin: string;
  answer: DidConfigurationAnswer;
  /** requests of the DID configuration so far */
  requests: number;
  /** resolves when the count reaches `n` */
  waitForRequests(n: number): Promise<void>;
  close(): Promise<void>;
}

const PATH = '/.well-known/did-configuration.json';

/** An origin that serves `/.well-known/did-configuration.json` as scripted, counting the fetches. */
export async function startDidConfigurationPeer(): Promise<DidConfigurationPeer> {
  const waiters: { n: number; done: () => void }[] = [];
  const peer = {
    answer: { kind: 'json', body: { linked_dids: [] } } as DidConfigurationAnswer,
    requests: 0,
    waitForRequests(n: number) {
      // The count runs from the start of the peer: after two fetches, waiting for 2 resolves at
      // once, while 3 waits for the next one.
      if (peer.requests >= n) return Promise.resolve();
      return new Promise<void>((done) => waiters.push({ n, done }));
    },
  };
  const server: Server = createServer((req, res) => {
    const headers = cors(req, { origins: '*' });
    if (req.method === 'OPTIONS') {
      res.writeHead(204, headers);
      return res.end();
    }
    if (new URL(req.url ?? '/', 'http://peer').pathname !== PATH) {
      res.writeHead(404, headers);
      return res.end();
    }
    // Preflights and other paths have returned by now, so they don't count; a fetch answered with
    // an error status does.
    peer.requests += 1;
    // `filter` yields a new array, so the splice below can't make the loop skip a waiter.
    for (const waiter of waiters.filter((w) => peer.requests >= w.n)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.done();
    }
    const answer = peer.answer;
    if (answer.kind === 'status') {
      res.writeHead(answer.status, { ...headers, 'Content-Type': 'text/plain' });
      return res.end(answer.text ?? '');
    }
    if (answer.kind === 'html') {
      res.writeHead(200, { ...headers, 'Content-Type': 'text/html; charset=utf-8' });
      return res.end('<!doctype html><title>Maintenance</title>');
    }
    sendJson(res, 200, answer.body, headers);
  });
  const { origin } = await listenOnLoopback(server);
  // Extends `peer` itself rather than a copy: a copy would keep `requests` at 0, and an `answer`
  // set on it would never reach the handler.
  return Object.assign(peer, { origin, close: () => closeServer(server) });
}

export interface EthrIssuer {
  did: string;
  privateKey: Uint8Array;
}

/** A did:ethr issuer with a fresh key on the chain (its DID document is the registry's default one). */
export function ethrIssuer(chainId: number): EthrIssuer {
  const privateKey = secp256k1.utils.randomSecretKey();
  const address = computeAddress(`0x${Buffer.from(privateKey).toString('hex')}`);
  // The chain id goes in as hex: 31337 gives `did:ethr:0x7a69:0x…`.
  return { did: `did:ethr:0x${chainId.toString(16)}:${address}`, privateKey };
}

/** A linked-DID credential as a JWT signed by the issuer; `broken` spoils the signature. */
export async function linkedDidJwt(
  issuer: EthrIssuer,
  { subject = issuer.did, origin, broken = false }: { subject?: string; origin: string; broken?: boolean },
): Promise<string> {
  // `true` makes the signer append the recovery value that ES256K-R needs: the default did:ethr
  // document names an address, not a public key, so a verifier recovers the key from the
  // signature.
  const jwt = await createJWT(
    {
      sub: subject,
      vc: {
        '@context': [
          'https://www.w3.org/2018/credentials/v1',
          'https://identity.foundation/.well-known/did-configuration/v1',
        ],
        type: ['VerifiableCredential', 'DomainLinkageCredential'],
        credentialSubject: { id: subject, origin },
      },
    },
    { issuer: issuer.did, signer: ES256KSigner(issuer.privateKey, true), alg: 'ES256K-R' },
  );
  if (!broken) return jwt;
  const [header, payload, signature] = jwt.split('.');
  // Swapping the first character always changes the signature and keeps its length: `Qx…` becomes
  // `Ax…`, and `Ax…` becomes `Bx…`.
  const flipped = signature[0] === 'A' ? `B${signature.slice(1)}` : `A${signature.slice(1)}`;
  return [header, payload, flipped].join('.');
}
