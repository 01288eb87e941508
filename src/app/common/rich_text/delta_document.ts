// Rich-text documents as plain delta operations: reading stored lists, measuring and flattening them to text.
// Nothing here needs a DOM, so previews and lengths work in Node and in workers as well as on a page.
import { isPlainMap } from '../../../toolkit/plain_map';

export type DeltaAttributes = Record<string, unknown>;

/** One insert: text, or an object naming one embed ({"styled-mention": {...}}, {"divider": "hr"}). */
export interface DeltaOp {
  insert: string | Record<string, unknown>;
  attributes?: DeltaAttributes;
}

export const MENTION_EMBED = 'styled-mention';
export const DIVIDER_EMBED = 'divider';
/** Key of the embed that stands in, inside the editor, for embeds of any other key. */
export const FALLBACK_EMBED = '*********';

export const EMPTY_DOCUMENT: readonly DeltaOp[] = Object.freeze([{ insert: '\n' }]);

/** The embed's key, or null for a text insert. */
export function embedKey(op: DeltaOp): string | null {
  return typeof op.insert === 'string' ? null : (Object.keys(op.insert)[0] ?? null);
}

/**
 * The operations of a decoded delta list, ending with a newline; null when the value is not a list the
 * editor takes: empty, or holding anything but inserts of text or of one embed, with map attributes.
 */
export function documentOpsFrom(value: unknown): DeltaOp[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const ops: DeltaOp[] = [];
  for (const raw of value) {
    if (!isPlainMap(raw)) return null;
    const { insert, attributes } = raw;
    if (Object.keys(raw).some((k) => k !== 'insert' && k !== 'attributes')) return null;
    const isText = typeof insert === 'string' && insert !== '';
    const isEmbed = isPlainMap(insert) && Object.keys(insert).length === 1;
    if (!isText && !isEmbed) return null;
    if (attributes !== undefined && attributes !== null && !isPlainMap(attributes)) return null;
    const op: DeltaOp = { insert: insert as DeltaOp['insert'] };
    if (isPlainMap(attributes) && Object.keys(attributes).length > 0) op.attributes = { ...attributes };
    ops.push(op);
  }
  const last = ops[ops.length - 1];
  if (typeof last.insert !== 'string' || !last.insert.endsWith('\n')) ops.push({ insert: '\n' });
  return ops;
}

/** A document holding `text` as plain text. */
export function plainTextDocument(text: string): DeltaOp[] {
  return text === '' ? [...EMPTY_DOCUMENT] : [{ insert: text.endsWith('\n') ? text : `${text}\n` }];
}

/** The document's length as the editor counts it: characters (UTF-16 units), each embed one, final newline included. */
export function documentLength(ops: readonly DeltaOp[]): number {
  return ops.reduce((n, op) => n + (typeof op.insert === 'string' ? op.insert.length : 1), 0);
}

function embedText(op: DeltaOp): string {
  const key = embedKey(op);
  if (key !== MENTION_EMBED) return '';
  const data = (op.insert as Record<string, unknown>)[key];
  const nickname = isPlainMap(data) && typeof data.nickname === 'string' ? data.nickname : '';
  return `@${nickname}`;
}

/** The document as text: a mention as "@nickname"; dividers and other embeds add nothing. */
export function documentPlainText(ops: readonly DeltaOp[]): string {
  return ops.map((op) => (typeof op.insert === 'string' ? op.insert : embedText(op))).join('');
}

/** Whether a link may stay in a document: an absolute http(s) address, checked by parsing it. */
export function isSafeLinkUrl(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Drops "link" attributes that are not http(s) addresses; the text they were on stays. */
export function dropUnsafeLinks(ops: DeltaOp[]): void {
  for (const op of ops) {
    if (op.attributes && 'link' in op.attributes && !isSafeLinkUrl(op.attributes.link)) {
      delete op.attributes.link;
      if (Object.keys(op.attributes).length === 0) delete op.attributes;
    }
  }
}

/** The editor holds embeds it has no drawing for under the fallback key, keeping their key and data. */
export function toEditorOps(ops: readonly DeltaOp[]): DeltaOp[] {
  return ops.map((op) => {
    const key = embedKey(op);
    if (key === null || key === MENTION_EMBED || key === DIVIDER_EMBED) return op;
    const data = (op.insert as Record<string, unknown>)[key];
    return { ...op, insert: { [FALLBACK_EMBED]: { key, data } } };
  });
}

/** The reverse of `toEditorOps`: stand-ins become the embeds they stood for. */
export function fromEditorOps(ops: readonly DeltaOp[]): DeltaOp[] {
  return ops.map((op) => {
    if (embedKey(op) !== FALLBACK_EMBED) return op;
    const stand = (op.insert as Record<string, unknown>)[FALLBACK_EMBED];
    if (!isPlainMap(stand) || typeof stand.key !== 'string') return op;
    return { ...op, insert: { [stand.key]: stand.data } };
  });
}
