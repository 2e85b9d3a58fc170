import type { XmlDocument, XmlReaderApi } from './XmlReaderApi';

/** For tests: answers the given documents by their text, and fails on any other text. */
export function createMemoryXmlReader(documents: Record<string, XmlDocument> = {}) {
  const read: string[] = [];
  return {
    read(text: string): XmlDocument {
      read.push(text);
      const document = documents[text];
      if (!document) throw new Error('Not XML');
      return structuredClone(document);
    },
    /** the texts asked for, in order */
    asked: read,
  } satisfies XmlReaderApi & { asked: string[] };
}
