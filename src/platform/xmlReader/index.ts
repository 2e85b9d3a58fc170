/*
 * Holds the one XML reader its callers share: `fastXmlReader` from load on, until `setXmlReader`
 * puts another in its place for later `getXmlReader` calls.
 */
import { fastXmlReader } from './fastXmlReader';
import type { XmlReaderApi } from './XmlReaderApi';

export { createMemoryXmlReader } from './memoryXmlReader';
export type { XmlDocument, XmlNode, XmlReaderApi, XmlRecord } from './XmlReaderApi';

let service: XmlReaderApi = fastXmlReader;

export function getXmlReader(): XmlReaderApi {
  return service;
}

/** Tests swap in their own reader. */
export function setXmlReader(next: XmlReaderApi): void {
  service = next;
}
