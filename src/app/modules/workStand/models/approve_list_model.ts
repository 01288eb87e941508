// One row of the approval lists: an approval of this system or a task the finance or HR service reports into
// the same list. Read strictly (a member of another JSON type fails the row, and the list skips it). What a list
// changes in place (check, dot, status text) is observed per row, through one atom a row.
import { createAtom, type IAtom } from 'mobx';
import { kinds } from '../../../rest/json_read';
import { local, or, recordClass } from '../../../rest/json_record';
import { palette } from '../../../../common/theme/palette';

/** Where a row comes from. */
export const ApproveSourceType = { own: 1, kingdeeFinance: 2, kingdeeHr: 3 } as const;

export interface RichSpan {
  readonly text: string;
  readonly fontSize: number;
  readonly color: string;
  /** The piece is one of the light words. */
  readonly light: boolean;
}

const LIGHT = palette.primary;
const PLAIN = palette.text;

/** The pieces of a text split at every occurrence of each light word in turn; empty pieces dropped. */
export function splitByLightWords(text: string, lightWords: readonly string[]): string[] {
  let pieces = [text];
  for (const word of lightWords) {
    // An empty word would split between every character (or loop): it highlights nothing.
    if (word === '') continue;
    const next: string[] = [];
    for (const piece of pieces) {
      const parts = piece.split(word);
      parts.forEach((part, i) => {
        if (i > 0) next.push(word);
        next.push(part);
      });
    }
    pieces = next.filter((p) => p !== '');
  }
  return pieces;
}

export class ApproveListModel extends recordClass(
  'ApproveListModel',
  {
    approveId: or(kinds.str, ''),
    approveAssigneeId: or(kinds.str, ''),
    approveName: or(kinds.str, ''),
    approveNodeId: or(kinds.str, ''),
    createTime: or(kinds.int, 0),
    modelLogo: or(kinds.str, ''),
    oneApproveContent: or(kinds.str, ''),
    twoApproveContent: or(kinds.str, ''),
    threeApproveContent: or(kinds.str, ''),
    status: or(kinds.int, 0),
    type: or(kinds.int, 0),
    /** Set to 0 here when the row is opened; the server learns it from the opening. */
    notRead: or(kinds.int, 0, { readOnly: true }),
    needSignature: or(kinds.int, 0),
    orgName: or(kinds.str, ''),
    detailUrl: or(kinds.str, ''),
    orgId: or(kinds.str, ''),
    corgId: or(kinds.str, ''),
    source: or(kinds.int, 1),
    briefContent: or(kinds.list(kinds.list(kinds.str)), [] as string[][]),
    lightWords: or(kinds.list(kinds.str), [] as string[]),
    isChecked: local(false),
    statusName: local<string | undefined>(undefined),
  },
  { strict: true },
) {
  declare static fromJson: (json: unknown) => ApproveListModel;

  readonly spanCache = new Map<string, RichSpan[]>();

  /** The styled spans of a text, light words in blue; cached per text (the first call's light words hold). */
  backRichText(text: string, lightWords: readonly string[] = this.lightWords): RichSpan[] {
    const cached = this.spanCache.get(text);
    if (cached) return cached;
    const words = new Set(lightWords.filter((w) => w !== ''));
    const spans = splitByLightWords(text, lightWords).map((piece) => {
      const light = words.has(piece);
      return { text: piece, fontSize: 14, color: light ? LIGHT : PLAIN, light };
    });
    this.spanCache.set(text, spans);
    return spans;
  }
}

/** The marks a list changes in place (its check, dot and status text), each row's own, behind one atom. */
interface RowMarks {
  readonly atom: IAtom;
  isChecked: boolean;
  notRead: number;
  statusName: string | undefined;
}

const rowMarks = new WeakMap<object, RowMarks>();

function marksOf(row: object): RowMarks {
  let marks = rowMarks.get(row);
  if (!marks) {
    marks = { atom: createAtom('ApproveListModel'), isChecked: false, notRead: 0, statusName: undefined };
    rowMarks.set(row, marks);
  }
  return marks;
}

// The marks are observed: a change draws that row's card again, and no other. An atom is a few fields, where
// making each row observable cost more than reading the reply.
for (const key of ['isChecked', 'notRead', 'statusName'] as const) {
  Object.defineProperty(ApproveListModel.prototype, key, {
    configurable: true,
    enumerable: true,
    get(this: ApproveListModel) {
      const marks = marksOf(this);
      marks.atom.reportObserved();
      return marks[key];
    },
    set(this: ApproveListModel, value: never) {
      const marks = marksOf(this);
      if (marks[key] === value) return;
      marks[key] = value;
      marks.atom.reportChanged();
    },
  });
}
