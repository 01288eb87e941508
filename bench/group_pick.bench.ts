// Choosing people for groups, on the hot paths a user feels. Mentions: a 2,000-member group and a 2,000-
// character text with 20 mentions; the input's range rebuild and the sender's `hasAtSb` against one pass of
// the bare "@(\S+)" pattern. Contact search: 1,000 friends and 5,000 colleagues searched for every name,
// against a plain filter of the same two lists. Each check compares the result with an independent count.
import { bench, benchCase } from './harness';
import { setLogEnabled } from '../src/logger/logger';
import { hasAtSb } from '../src/app/im/send/at_sb';
import { buildAtSbRangesFromText } from '../src/app/im/ui/chat/widgets/at_sb_range';
import { searchContacts } from '../src/app/modules/common/scan_group_code/db_user_search_controller';
import { DBUserModel } from '../src/app/db/db_user_model';

setLogEnabled(false);

const MEMBERS = 2_000;
const members = Array.from({ length: MEMBERS }, (_, i) => ({ id: `u${i}`, name: `Member ${i}`, type: 0 }));
// 20 distinct members mentioned, between filler words, to 2,000 characters.
const mentioned = Array.from({ length: 20 }, (_, i) => members[i * 97]);
let text = mentioned.map((m) => `@${m.name} please look `).join('');
while (text.length < 2_000) text += 'and more words ';
text = text.slice(0, 2_000);

const barePattern = (t: string) => [...t.matchAll(/@(\S+)/g)].length;

const FRIENDS = 1_000;
const COLLEAGUES = 5_000;
const friends = Array.from({ length: FRIENDS }, (_, i) => ({
  userId: `f${i}`,
  name: `Friend ${i}`,
  avatar: '',
  remark: i % 3 === 0 ? `Pal ${i}` : '',
  imId: `imf${i}`,
}));
// Every tenth colleague is also a friend.
const colleagues = Array.from({ length: COLLEAGUES }, (_, i) =>
  DBUserModel.fromJson({
    uid: 'me',
    userId: i % 10 === 0 ? `f${i % FRIENDS}` : `c${i}`,
    userName: `Colleague ${i}`,
    remark: '',
  }),
);
const plainFilter = (q: string) =>
  friends.filter((f) => f.name.includes(q) || f.remark.includes(q)).length +
  colleagues.filter((c) => (c.userName ?? '').includes(q)).length;

export default [
  bench({
    name: `mentions: ${MEMBERS} members, a 2,000-character text with 20 mentions`,
    baseline: benchCase({
      name: 'one pass of "@(\\S+)"',
      run: () => barePattern(text),
      check: (n) => n === 20,
    }),
    cases: [
      benchCase({
        name: 'range rebuild (buildAtSbRangesFromText)',
        run: () => buildAtSbRangesFromText(text, members),
        check: (ranges) => ranges.length === 20,
        goal: { median: 5 },
      }),
      benchCase({
        name: 'mentioned ids (hasAtSb)',
        run: () => hasAtSb(members, text),
        check: (ids) => ids.length === 20 && ids[1] === 'u97',
        goal: { median: 5 },
      }),
    ],
  }),
  bench({
    name: `contact search: ${FRIENDS} friends and ${COLLEAGUES} colleagues, an empty search (everyone)`,
    baseline: benchCase({
      name: 'plain filter of both lists',
      run: () => plainFilter(''),
      check: (n) => n === FRIENDS + COLLEAGUES,
    }),
    cases: [
      benchCase({
        name: 'searchContacts (friends once, selection marked)',
        run: () => searchContacts(friends, colleagues, '', []),
        // A colleague who is a friend is listed once.
        check: (rows) => rows.length === FRIENDS + COLLEAGUES - COLLEAGUES / 10,
        goal: { median: 100 },
      }),
    ],
  }),
];
