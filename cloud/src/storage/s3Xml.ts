import { randomBytes } from 'node:crypto';

import type { ErrorWording } from '../http/errors.js';

const NAMESPACE = 'http://s3.amazonaws.com/doc/2006-03-01/';
const DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>\n';
export const XML_TYPE = 'application/xml';

// The XML library loads with the first S3 document: boot needs none.
let xml: Promise<typeof import('fast-xml-parser')> | null = null;
const loadXml = () => (xml ??= import('fast-xml-parser'));

let builder: import('fast-xml-parser').XMLBuilder | null = null;
async function build(document: object): Promise<string> {
  const { XMLBuilder } = await loadXml();
  builder ??= new XMLBuilder({ ignoreAttributes: false, attributeNamePrefix: '@', processEntities: true });
  return DECLARATION + builder.build(document);
}

/** An S3 answer document: the root element in S3's namespace, its children in the order given. */
export function s3Document(root: string, content: Record<string, unknown>): Promise<string> {
  return build({ [root]: { '@xmlns': NAMESPACE, ...content } });
}

/** S3's error document, `<Error><Code/><Message/>...</Error>`; an answer to HEAD has no body, as S3's. */
export const s3ErrorWording: ErrorWording = async (error, request) => ({
  contentType: XML_TYPE,
  body:
    request.method === 'HEAD'
      ? ''
      : await build({
          Error: { Code: error.code, Message: error.message, RequestId: randomBytes(8).toString('hex').toUpperCase() },
        }),
  headers: { 'x-amz-error-code': error.code },
});

let parser: import('fast-xml-parser').XMLParser | null = null;

/** The keys of a DeleteObjects request, `<Delete><Object><Key/></Object>...<Quiet/></Delete>`; null when the document is not one. */
export async function readDeleteRequest(text: string): Promise<{ keys: string[]; quiet: boolean } | null> {
  const { XMLParser } = await loadXml();
  // Keys stay texts ("0001" is no number), and no entity of a document is expanded.
  parser ??= new XMLParser({
    ignoreAttributes: true,
    parseTagValue: false,
    processEntities: false,
    isArray: (name) => name === 'Object',
  });
  let document: { Delete?: { Object?: { Key?: unknown }[]; Quiet?: unknown } };
  try {
    document = parser.parse(text, true) as typeof document;
  } catch {
    return null;
  }
  const objects = document.Delete?.Object;
  if (!Array.isArray(objects) || !objects.every((object) => typeof object?.Key === 'string')) return null;
  return { keys: objects.map((object) => object.Key as string), quiet: document.Delete?.Quiet === 'true' };
}
