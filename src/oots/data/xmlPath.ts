import { AppError } from '../../lib/errors';
import type { XmlNode, XmlRecord } from '../../platform/xmlReader';

/** A reading path that meets a missing element, or a value that is not text. */
export class XmlPathError extends AppError {
  constructor(what: string) {
    super('xml-path-missing', `Missing ${what}`);
    this.name = 'XmlPathError';
  }
}

function asRecord(node: XmlNode | undefined, name: string): XmlRecord {
  if (node === undefined || typeof node === 'string') throw new XmlPathError(name);
  return node;
}

/** Every child element `name` of the element; fails when it has none. */
export function every(node: XmlNode | undefined, name: string): XmlNode[] {
  const list = asRecord(node, name)[name];
  if (!Array.isArray(list) || list.length === 0) throw new XmlPathError(name);
  return list;
}

/** The first child element `name` of the element. */
export function first(node: XmlNode | undefined, name: string): XmlNode {
  return every(node, name)[0] as XmlNode;
}

/** The text of an element: itself when it has neither attributes nor children, else its "_" field. */
export function textOf(node: XmlNode, name: string): string {
  const text = typeof node === 'string' ? node : node._;
  if (typeof text !== 'string') throw new XmlPathError(`text of ${name}`);
  return text;
}

/** The text of the first child element `name`. */
export function firstText(node: XmlNode | undefined, name: string): string {
  return textOf(first(node, name), name);
}
