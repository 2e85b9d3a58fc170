import { XMLParser, XMLValidator } from 'fast-xml-parser';
import type { XmlDocument, XmlReaderApi } from './XmlReaderApi';

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  attributesGroupName: '$',
  textNodeName: '_',
  // texts stay texts: "040" is not the number 40
  parseTagValue: false,
  parseAttributeValue: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  removeNSPrefix: false,
  jPath: true,
  // every element below the root is one of a list of its name
  isArray: (_name, path, _leaf, isAttribute) => !isAttribute && String(path).includes('.'),
});

/** The reader over fast-xml-parser; it runs the same in the browser and in Node. */
export const fastXmlReader: XmlReaderApi = {
  read(text: string): XmlDocument {
    const verdict = XMLValidator.validate(text);
    if (verdict !== true) throw new Error(`Not XML: ${verdict.err.msg} (line ${verdict.err.line})`);
    const document = parser.parse(text) as XmlDocument;
    const roots = Object.keys(document);
    if (roots.length !== 1) throw new Error(`Not XML: ${roots.length} root elements`);
    return document;
  },
};
