// Mentions of a group text: which members the text names, the frame type they give and the extension that
// carries them ("-1" stands for everybody). The input's ranges and the sent ids read the text by one rule: at
// each "@" the longest known "@name" that the text continues with, so "@Bob" never mentions Bo.
import { create } from '@bufbuild/protobuf';
import { ExtMsgSchema, type ExtMsg } from '../protocol/gen/im_msg_pb';

export const MENTION_ALL = '-1';

/** The everyone mention in each interface language. */
export const EVERYONE_MENTIONS = ['@All Members', '@全体成员', '@Semua Anggota'] as const;

/** A member that can be mentioned: its id, the name the input wrote after "@", and 0 for a real member. */
export interface Mentionable {
  id?: string | null;
  name?: string | null;
  type?: number | null;
}

/** The known mention texts of a member list, each once with the first member that has it, longest first. */
export class MentionTokens {
  private readonly byText = new Map<string, string | null>();
  /** Distinct token lengths, longest first: a lookup per length at an "@" instead of a scan of every name. */
  private readonly lengths: number[];

  constructor(members: readonly Mentionable[], leading: readonly string[] = []) {
    for (const t of leading) this.byText.set(t, null);
    for (const m of members) {
      if ((m.type ?? 0) !== 0 || !m.name) continue;
      const t = `@${m.name}`;
      if (!this.byText.has(t)) this.byText.set(t, m.id ?? null);
    }
    this.lengths = [...new Set([...this.byText.keys()].map((t) => t.length))].sort((a, b) => b - a);
  }

  /** The longest known text that `text` continues with at `i`, with its member's id (null for a leading text). */
  at(text: string, i: number): { token: string; id: string | null } | null {
    for (const l of this.lengths) {
      if (i + l > text.length) continue;
      const candidate = text.slice(i, i + l);
      const id = this.byText.get(candidate);
      if (id !== undefined) return { token: candidate, id };
    }
    return null;
  }

  /** The texts, longest first (equal lengths in insertion order). */
  get texts(): string[] {
    return [...this.byText.keys()].sort((a, b) => b.length - a.length);
  }
}

export interface HasAtSbOptions {
  /** The interface's everyone mention: only it counts. Absent: any language's counts. */
  l10n?: string;
  /** False when the sender may not mention everyone: the everyone text is then plain text. */
  everyone?: boolean;
}

/** The ids the text mentions, each once in text order; ["-1"] when it mentions everyone. */
export function hasAtSb(
  members: readonly Mentionable[],
  text: string,
  options: HasAtSbOptions = {},
): string[] {
  if (!text.includes('@')) return [];
  if (options.everyone !== false) {
    const everyone = options.l10n !== undefined ? [options.l10n] : EVERYONE_MENTIONS;
    if (everyone.some((t) => text.includes(t))) return [MENTION_ALL];
  }
  const tokens = new MentionTokens(members);
  const ids: string[] = [];
  const seen = new Set<string>();
  let i = text.indexOf('@');
  while (i >= 0) {
    const hit = tokens.at(text, i);
    if (hit && hit.id && !seen.has(hit.id)) {
      seen.add(hit.id);
      ids.push(hit.id);
    }
    i = text.indexOf('@', hit ? i + hit.token.length : i + 1);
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
