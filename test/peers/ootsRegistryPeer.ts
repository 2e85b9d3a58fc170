/*
 * Serves a small OOTS registry on a loopback port, with answers a test can switch, delay or
 * withhold per query. A request is recorded first, then matched to one of three queries by path
 * and queryId, then kept waiting while that query is held, and only then answered in the form set
 * at that moment. The XML is built from plain data by nested string helpers, from the entries up
 * to the response envelope. Two counters, requests begun and exchanges ended, let a test wait for
 * a point in the traffic instead of sleeping.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { closeServer, cors, listenOnLoopback } from './http';

// A local OOTS registry: the Evidence Broker ("/eb/rest/search") and the Data Service Directory ("/dsd/rest/search"),
// answering ebXML RegRep query responses written by hand, with the prefixes query:, rim: and oots:.

export type OotsQuery = 'requirements' | 'evidenceTypes' | 'providers';

/**
 * How a query is answered: `ok` (one registry object per requirement; for the other two, one object listing them),
 * `severalObjects` (types and providers: a second registry object after the first), `noEvidenceTypeList`,
 * `emptyList` (no registry object), `notXml`, `status500` (the usual XML with status 500), `doctype` (a document
 * type with entities) and `hang` (no answer ever).
 */
export type OotsAnswer =
  'ok' | 'severalObjects' | 'noEvidenceTypeList' | 'emptyList' | 'notXml' | 'status500' | 'doctype' | 'hang';

export interface RecordedRequest {
  method: string;
  path: string;
  /** the query text as sent, after "?" */
  search: string;
  /** the parameters in the order sent, decoded */
  params: [string, string][];
}

export interface OotsRegistryData {
  requirements: { id: string; name: string }[];
  evidenceTypes: { classification: string; title: string }[];
  providers: { identifier: string; name: string }[];
}

/**
 * Used when a peer is started without data. It is passed on by reference, so a change made through
 * one peer's data shows in the others that use it.
 */
export const OOTS_DATA: OotsRegistryData = {
  requirements: [
    { id: 'https://sr.oots.example/requirements/proof-of-residence', name: 'Proof of residence' },
    { id: 'https://sr.oots.example/requirements/proof-of-birth', name: 'Proof of birth' },
    { id: 'https://sr.oots.example/requirements/higher-education', name: 'Completion of higher education' },
  ],
  evidenceTypes: [
    { classification: 'https://sr.oots.example/evidence/residence-certificate', title: 'Residence certificate' },
    { classification: 'https://sr.oots.example/evidence/civil-register-extract', title: 'Civil register extract' },
  ],
  providers: [
    { identifier: 'https://issuer.oots.example/municipality', name: 'Municipal register' },
    { identifier: 'https://issuer.oots.example/national', name: 'National population register' },
  ],
};

/**
 * The ampersand must go first: otherwise "<" would become "&lt;" and then "&amp;lt;".
 */
const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const NAMESPACES =
  'xmlns:query="urn:oasis:names:tc:ebxml-regrep:xsd:query:4.0" xmlns:rim="urn:oasis:names:tc:ebxml-regrep:xsd:rim:4.0" ' +
  'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:oots="http://data.europa.eu/p4s"';

/**
 * Wraps finished registry objects in a response envelope. The status attribute says Success in
 * each case, even when the HTTP status is 500.
 */
function response(objects: string[]): string {
  const list =
    objects.length === 0
      ? '<rim:RegistryObjectList/>'
      : `<rim:RegistryObjectList>${objects.join('')}</rim:RegistryObjectList>`;
  return `<?xml version="1.0" encoding="UTF-8"?>\n<query:QueryResponse ${NAMESPACES} status="urn:oasis:names:tc:ebxml-regrep:ResponseStatusType:Success">${list}</query:QueryResponse>`;
}

/**
 * The value is inserted as XML without escaping, so callers must escape the texts in it; only the
 * id is escaped here.
 */
function registryObject(id: string, slotName: string, value: string): string {
  return (
    `<rim:RegistryObject id="${escapeXml(id)}"><rim:Slot name="${slotName}">` +
    `<rim:SlotValue xsi:type="rim:AnyValueType">${value}</rim:SlotValue></rim:Slot></rim:RegistryObject>`
  );
}

/**
 * The inner part is ready-made XML placed after the name; evidence types use it to nest their list
 * in the requirement.
 */
const requirement = (entry: { id: string; name: string }, inner = '') =>
  `<oots:Requirement><oots:Identifier>${escapeXml(entry.id)}</oots:Identifier>` +
  `<oots:Name lang="EN">${escapeXml(entry.name)}</oots:Name>${inner}</oots:Requirement>`;

/**
 * Gives each requirement an object of its own, with ids counted from urn:uuid:req-0. The forms
 * meant for the other two queries come out here like "ok".
 */
function requirementsAnswer(data: OotsRegistryData, answer: OotsAnswer): string {
  if (answer === 'emptyList') return response([]);
  return response(
    data.requirements.map((entry, index) => registryObject(`urn:uuid:req-${index}`, 'Requirement', requirement(entry))),
  );
}

function evidenceTypesAnswer(data: OotsRegistryData, answer: OotsAnswer): string {
  if (answer === 'emptyList') return response([]);
  // With "noEvidenceTypeList" the list element is absent altogether, which differs from a list
  // element without entries.
  const types = (list: OotsRegistryData['evidenceTypes']) =>
    answer === 'noEvidenceTypeList'
      ? ''
      : `<oots:EvidenceTypeList>${list
          .map(
            (type) =>
              `<oots:EvidenceType><oots:EvidenceTypeClassification>${escapeXml(type.classification)}</oots:EvidenceTypeClassification>` +
              `<oots:Title lang="EN">${escapeXml(type.title)}</oots:Title></oots:EvidenceType>`,
          )
          .join('')}</oots:EvidenceTypeList>`;
  const first = registryObject(
    'urn:uuid:types-0',
    'Requirement',
    requirement(data.requirements[0] ?? { id: 'r', name: 'r' }, types(data.evidenceTypes)),
  );
  // Sent only for "severalObjects". Its title appears nowhere in the data, so a test can tell
  // whether a client read past the first object.
  const second = registryObject(
    'urn:uuid:types-1',
    'Requirement',
    requirement({ id: 'other', name: 'Other' }, types([{ classification: 'ignored-type', title: 'Ignored type' }])),
  );
  return response(answer === 'severalObjects' ? [first, second] : [first]);
}

function providersAnswer(data: OotsRegistryData, answer: OotsAnswer): string {
  if (answer === 'emptyList') return response([]);
  // One evidence type element holds an access service for each provider, so the default data gives
  // two services in a single object.
  const services = (list: OotsRegistryData['providers']) =>
    `<oots:DataServiceEvidenceType><oots:EvidenceTypeClassification>x</oots:EvidenceTypeClassification>${list
      .map(
        (service) =>
          `<oots:AccessService><oots:Identifier schemeID="urn:cef.eu:names:identifier:EAS:0096">${escapeXml(service.identifier)}</oots:Identifier>` +
          `<oots:Name lang="EN">${escapeXml(service.name)}</oots:Name></oots:AccessService>`,
      )
      .join('')}</oots:DataServiceEvidenceType>`;
  const first = registryObject('urn:uuid:dsd-0', 'DataServiceEvidenceType', services(data.providers));
  const second = registryObject(
    'urn:uuid:dsd-1',
    'DataServiceEvidenceType',
    services([{ identifier: 'https://ignored.oots.example', name: 'Ignored provider' }]),
  );
  return response(answer === 'severalObjects' ? [first, second] : [first]);
}

/**
 * The entity b stands for five times a, so an expanding parser would read 50 letters as the
 * identifier. The entity ext names an outside resource, which a parser would have to fetch to fill
 * in the name.
 */
const DOCTYPE_BODY =
  '<?xml version="1.0"?>\n<!DOCTYPE query:QueryResponse [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;">' +
  '<!ENTITY ext SYSTEM "http://127.0.0.1:9/secret">]>\n' +
  `<query:QueryResponse ${NAMESPACES}><rim:RegistryObjectList><rim:RegistryObject><rim:Slot><rim:SlotValue>` +
  '<oots:Requirement><oots:Identifier>&b;</oots:Identifier><oots:Name lang="EN">&ext;</oots:Name></oots:Requirement>' +
  '</rim:SlotValue></rim:Slot></rim:RegistryObject></rim:RegistryObjectList></query:QueryResponse>';

export interface OotsRegistryPeer {
  origin: string;
  requests: RecordedRequest[];
  data: OotsRegistryData;
  /** how each query is answered from now on */
  answer(query: OotsQuery, how: OotsAnswer): void;
  /** holds the answers of this query back until the returned function is called */
  hold(query: OotsQuery): () => void;
  /** resolves once `count` requests have come */
  requested(count: number): Promise<void>;
  /** resolves once `count` exchanges have ended, answered or cut off by the client */
  ended(count: number): Promise<void>;
  reset(): void;
  stop(): Promise<void>;
}

/**
 * The path decides first: the directory path means providers whatever the queryId says. On the
 * broker path a missing queryId counts as a requirements query, and other paths give undefined,
 * which leads to a 404.
 */
function queryOf(path: string, params: [string, string][]): OotsQuery | undefined {
  const queryId = params.find(([key]) => key === 'queryId')?.[1] ?? '';
  if (path === '/dsd/rest/search') return 'providers';
  if (path !== '/eb/rest/search') return undefined;
  return queryId.includes('evidence-types') ? 'evidenceTypes' : 'requirements';
}

export async function startOotsRegistryPeer(data: OotsRegistryData = OOTS_DATA): Promise<OotsRegistryPeer> {
  const requests: RecordedRequest[] = [];
  const answers = new Map<OotsQuery, OotsAnswer>();
  // A promise per held query; requests for it wait on that promise before they are answered.
  const held = new Map<OotsQuery, Promise<void>>();
  const waiters: { count: number; resolve(): void }[] = [];
  let endedCount = 0;
  const endWaiters: { count: number; resolve(): void }[] = [];
  const corsHeaders = (req: IncomingMessage) => cors(req, { origins: 'loopback', methods: 'GET' });

  // Looks up the form of the answer when sending, not when the request came, so a change made
  // while a query is held still applies.
  function send(req: IncomingMessage, res: ServerResponse, query: OotsQuery) {
    const how = answers.get(query) ?? 'ok';
    // Leaves the response open; it counts as ended only when the connection closes.
    if (how === 'hang') return;
    const headers = { ...corsHeaders(req), 'Content-Type': 'application/xml; charset=utf-8' };
    // The stray closing tag also makes the body malformed as XML, so it fails to parse even if a
    // client overlooks the content type.
    if (how === 'notXml') {
      res.writeHead(200, { ...headers, 'Content-Type': 'text/html' });
      res.end('<html><body>Service unavailable</p></body></html>');
      return;
    }
    if (how === 'doctype') {
      res.writeHead(200, headers);
      res.end(DOCTYPE_BODY);
      return;
    }
    const body =
      query === 'requirements'
        ? requirementsAnswer(data, how)
        : query === 'evidenceTypes'
          ? evidenceTypesAnswer(data, how)
          : providersAnswer(data, how);
    // "status500" differs from "ok" in the status alone; the body is the same valid XML.
    res.writeHead(how === 'status500' ? 500 : 200, headers);
    res.end(body);
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Preflights return before the recording, so they count neither as requests nor as ended
    // exchanges.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req));
      res.end();
      return;
    }
    // The close event comes after a completed answer and also when the client cuts the connection,
    // so both raise the count once.
    res.on('close', () => {
      endedCount += 1;
      // splice(0) empties the list and walks over the removed entries, so waiters can be put back
      // during the loop. With a count of 2, a waiter for 2 resolves and one for 3 returns to the
      // list.
      for (const waiter of endWaiters.splice(0)) {
        if (endedCount >= waiter.count) waiter.resolve();
        else endWaiters.push(waiter);
      }
    });
    // Taken as entries, which keeps the order and any repeated names.
    const params = [...url.searchParams.entries()];
    requests.push({ method: req.method ?? '', path: url.pathname, search: url.search.slice(1), params });
    for (const waiter of waiters.splice(0)) {
      if (requests.length >= waiter.count) waiter.resolve();
      else waiters.push(waiter);
    }
    const query = queryOf(url.pathname, params);
    // Requests refused here have already been recorded and do count for requested().
    if (!query || req.method !== 'GET') {
      res.writeHead(404, corsHeaders(req));
      res.end();
      return;
    }
    // A query that is not held gets a resolved promise, so both cases take the same path.
    const wait = held.get(query) ?? Promise.resolve();
    void wait.then(() => {
      // The client may have gone while the answer was held; then there is nothing left to write
      // to.
      if (!res.destroyed) send(req, res, query);
    });
  });
  const { origin } = await listenOnLoopback(server);

  return {
    origin,
    requests,
    data,
    answer: (query, how) => answers.set(query, how),
    hold(query) {
      // The promise runs its function at once, so release is the real one before hold returns.
      let release = () => {};
      held.set(
        query,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return () => {
        // Removing the entry first lets new requests through without waiting; those already
        // waiting keep the promise itself and go on when it resolves.
        held.delete(query);
        release();
      };
    },
    // Resolves at once when the count is already reached, so a test may ask after the requests
    // came in.
    requested: (count) =>
      requests.length >= count ? Promise.resolve() : new Promise((resolve) => waiters.push({ count, resolve })),
    ended: (count) =>
      endedCount >= count ? Promise.resolve() : new Promise((resolve) => endWaiters.push({ count, resolve })),
    reset() {
      // Empties the array in place, because the peer object exposes this same array.
      requests.length = 0;
      // An exchange still open at this point is counted after the reset, when it closes.
      endedCount = 0;
      answers.clear();
      // Requests already waiting are not set free by this; they go on only when the function that
      // hold returned is called.
      held.clear();
    },
    stop: () => closeServer(server),
  };
}
