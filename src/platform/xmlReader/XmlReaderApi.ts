/**
 * A parsed XML document as nested records: one field named by the root's qualified name; an element with neither
 * attributes nor child elements is its text; any other element a record with its attributes under "$", its text
 * under "_" (when more than white space) and one list per child element name, in document order. Prefixes stay as
 * written; namespace bindings are not resolved.
 */
export type XmlRecord = { [name: string]: XmlNode[] | Record<string, string> | string | undefined };
export type XmlNode = string | XmlRecord;
export type XmlDocument = Record<string, XmlNode>;

export interface XmlReaderApi {
  /** Fails on a text that is not one well-formed XML document. */
  read(text: string): XmlDocument;
}
