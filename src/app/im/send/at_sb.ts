// Mentions of a group text: which of the picked members the text still names, the frame type they give and
// the extension that carries them ("-1" stands for everybody).
import { create } from '@bufbuild/protobuf';
import { ExtMsgSchema, type ExtMsg } from '../protocol/gen/im_msg_pb';

export const MENTION_ALL = '-1';

/** A member that can be mentioned: its id ("-1" for everybody) and the name the input wrote after "@". */
export interface Mentionable {
  id: string | null | undefined;
  name: string | null | undefined;
}

/** The ids of the members whose "@name" the text still carries, each once, in the list's order. */
export function hasAtSb(members: readonly Mentionable[], text: string): string[] {
  const ids: string[] = [];
  for (const m of members) {
    if (!m.id || !m.name || ids.includes(m.id)) continue;
    if (text.includes(`@${m.name}`)) ids.push(m.id);
  }
  return ids;
}

/** 1 without mentions, 17 for a mention of everybody alone, 16 otherwise. */
export function atSbExtStringMsgType(mentions: readonly (string | null | undefined)[]): number {
  if (mentions.length === 0) return 1;
  if (mentions.length === 1 && mentions[0] === MENTION_ALL) return 17;
  return 16;
}

/** The mention extension of a group text; null without mentions. */
export function atSbExtString(
  mentions: readonly (string | null | undefined)[],
  text: string,
  quoteString?: string,
): ExtMsg | null {
  if (mentions.length === 0) return null;
  if (mentions.length === 1 && !mentions[0]) return null;
  const json: Record<string, unknown> = { text };
  if (!(mentions.length === 1 && mentions[0] === MENTION_ALL)) json.extendTwo = JSON.stringify(mentions);
  if (quoteString !== undefined) json.extendThree = quoteString;
  return create(ExtMsgSchema, { ext1: JSON.stringify(json) });
}
