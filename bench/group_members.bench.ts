// The group member pages at 500, 2,000 and 5,000 members: a load (reply to sections and rows) and a search
// keystroke, against a plain map and filter of the same members; and a storm of 200 stored group rows
// rewritten in one transaction while the information, members and operation pages listen: the loads each page
// starts, against one plain load in the same run.
import { bench, benchCase } from './harness';
import { setLogEnabled } from '../src/logger/logger';
import { BaseResp } from '../src/app/rest/base_resp';
import { GroupInfo } from '../src/app/rest/records/group_records';
import { GroupMemberMixin, type GroupMemberDeps } from '../src/app/im/ui/group_member/group_member_mixin';
import {
  GroupMemberController,
  type GroupMemberPageDeps,
} from '../src/app/modules/group_member/group_member_controller';
import { GroupMemberOperateCtl } from '../src/app/modules/group_member/group_member_operate_ctl';
import { useMemoryImDb } from '../src/app/im/db/im_db_test_kit';
import { DbHelper } from '../src/app/im/db/im_db_helper';
import { Group } from '../src/app/im/db/entity/group';
import { listenStoredGroup } from '../src/app/im/ui/group_member/group_member_deps';
import { GroupChatInfoVm } from '../src/app/im/ui/group_chat_info/group_chat_info_vm';
import { GroupItemResp } from '../src/app/im/request/entity/im_records';
import type { ChatInfoDeps } from '../src/app/im/ui/base/chat_info_vm';

// Logging is switched off before the benches below are built, so writing log lines adds nothing to
// the times.
setLogEnabled(false);

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
/**
 * Names and initials cycle through the 26 letters, so u0 is "Amember 0", u1 "Bmember 1" and u26
 * "Amember 26". u0 gets identity 1, u1 to u3 get identity 2 and the rest 0; the row counts checked
 * below depend on those four.
 */
const groupOf = (n: number) =>
  GroupInfo.fromJson({
    name: 'G',
    type: 0,
    users: Array.from({ length: n }, (_, i) => ({
      id: `u${i}`,
      name: `${LETTERS[i % 26]}member ${i}`,
      initial: LETTERS[i % 26],
      identity: i === 0 ? 1 : i < 4 ? 2 : 0,
    })),
  });
/**
 * The converter ignores its input and hands back the captured object, so building the group from
 * JSON stays outside the timed load.
 */
const ok = <T>(data: T) => BaseResp.fromJson({ code: 1, msg: '', data }, () => data) as BaseResp<T>;

/**
 * The caller keeps the `loads` object and reads `n` from it afterwards; the default counter serves
 * the cases that don't look at it.
 */
function mixinDeps(info: GroupInfo, loads: { n: number } = { n: 0 }): GroupMemberDeps {
  return {
    uid: async () => 'u0',
    getGroupInfo: async () => {
      loads.n++;
      return ok([info]);
    },
    removeGroupMembers: async () => ok(null),
    transformCreate: async () => ok(null),
    quitGroup: async () => ok(null),
    setStoredOwner: async () => true,
    hideSession: async () => {},
    toast: () => {},
    untilHome: () => {},
  };
}

const sizes = [500, 2_000, 5_000];

const loadBenches = sizes.map((n) => {
  const info = groupOf(n);
  // One mixin serves all the runs of its size, so the exact row check also fails if a load adds to
  // the previous rows instead of replacing them.
  const mixin = new GroupMemberMixin(mixinDeps(info));
  // Sections: the managers, then 26 letters, each with its header.
  const rows = n + 4 + 1 + 26;
  // The four managers count twice, once in their own section and once under their letter: 500
  // members give 500 + 4 + 1 + 26 = 531 rows.
  return bench({
    name: `members page load: ${n} members to sections and rows`,
    baseline: benchCase({
      name: 'plain map of the members',
      run: () => (info.users ?? []).map((u) => ({ id: u.id, name: u.name })),
      check: (list) => list.length === n,
    }),
    cases: [
      benchCase({
        name: 'fetchGroupInfo (convert, sections, rows)',
        run: () => mixin.fetchGroupInfo().then(() => mixin.shownRows.length),
        check: (shown) => shown === rows,
        goal: n === 5_000 ? { median: 50 } : undefined,
      }),
    ],
  });
});

const keystrokeBenches = sizes.map((n) => {
  const info = groupOf(n);
  const mixin = new GroupMemberMixin(mixinDeps(info));
  const users = info.users ?? [];
  // "member 1" matches 1, 10–19, 100–199, …: counted on the plain list.
  const expected = users.filter((u) => (u.name ?? '').includes('member 1')).length;
  return bench({
    name: `members page keystroke: "member 1" over ${n} members`,
    baseline: benchCase({
      name: 'plain filter of the names',
      run: () => users.filter((u) => (u.name ?? '').includes('member 1')).length,
      check: (k) => k === expected,
    }),
    cases: [
      benchCase({
        name: 'searchMembers (dedupe and filter the sectioned rows)',
        // The search filters rows that a load has put in place, so the load comes first and stays
        // out of the measured step.
        before: () => mixin.fetchGroupInfo(),
        // The rows are read with no await in between, so the search must have finished filtering
        // when it returns.
        run: () => {
          mixin.searchMembers('member 1');
          return mixin.shownRows.length;
        },
        // u1, "Bmember 1", is a manager and sits in two sections. Without the dedupe the 500 case
        // would show 112 rows instead of 111.
        check: (k) => k === expected,
        goal: n === 2_000 ? { median: 16 } : undefined,
      }),
    ],
  });
});

// The storm: 200 rows of the user's groups rewritten in one transaction, the open group among them.
const STORM = 200;
/**
 * Row 0 is g0, the group all three pages open; the other 199 are groups none of them shows.
 */
const stormRows = () =>
  Array.from({ length: STORM }, (_, i) =>
    Object.assign(new Group(i === 0 ? 'g0' : `g${i}`), { uid: 'u0', name: `G${i}` }),
  );

/**
 * The replies are stubs, but listenGroup is the app's own function, so writes to the in-memory
 * database can reach the pages and the loads they cause are counted.
 */
function pageDeps(info: GroupInfo, loads: { n: number }): GroupMemberPageDeps {
  return {
    ...mixinDeps(info, loads),
    resetManager: async () => ok(null),
    listenGroup: listenStoredGroup,
    // onArgs runs inside the call, so the page has its group id before params returns.
    params: (_route, onArgs) => {
      onArgs({ groupId: 'g0' });
      return undefined;
    },
  };
}

function infoPage(loads: { n: number }): GroupChatInfoVm {
  const reply = GroupItemResp.fromJson({ groupId: 'g0', orgId: '', users: groupOf(2_000).users });
  // The cast hides that just `me` and `toast` exist here; a view model that starts using another
  // chat dependency needs it added.
  const chat = { me: async () => ({ userId: 'u0', info: null }), toast: () => {} } as unknown as ChatInfoDeps;
  return new GroupChatInfoVm(
    chat,
    {
      getGroupInfo: async () => {
        loads.n++;
        return ok([reply]);
      },
      quitGroup: async () => ok(null),
      dissolveGroup: async () => ok(null),
      listenGroup: listenStoredGroup,
      reloadGroups: async () => {},
      hideSession: async () => {},
      clearHistory: async () => true,
    },
    { sessionId: 'g0' },
  );
}

/**
 * Each call starts from a new database and new pages, so no count carries over from one run to the
 * next.
 */
async function storm(): Promise<{ info: number; members: number; operate: number }> {
  await useMemoryImDb();
  const group = groupOf(2_000);
  const info = { n: 0 };
  const members = { n: 0 };
  const operate = { n: 0 };
  const pages = [
    infoPage(info),
    new GroupMemberController(pageDeps(group, members)),
    new GroupMemberOperateCtl(pageDeps(group, operate)),
  ];
  for (const p of pages) await p.onInit();
  // Gives the loads that opening the pages started time to finish, so they are not taken for the
  // storm's.
  await new Promise((r) => setTimeout(r, 20));
  // The counters are zeroed in place because the pages' dependencies hold these same objects; new
  // objects would leave the pages counting into the old ones.
  info.n = members.n = operate.n = 0;
  await DbHelper.insertAllGroupInTransaction(stormRows());
  // Loads follow the transaction asynchronously; one that starts after these 50 ms is missed.
  await new Promise((r) => setTimeout(r, 50));
  // Disposed so that these pages don't go on listening while the next run writes its rows.
  for (const p of pages) p.dispose();
  return { info: info.n, members: members.n, operate: operate.n };
}

const stormBench = bench({
  name: `${STORM} stored group rows rewritten in one transaction, information, members and operation pages open (2,000 members)`,
  warmup: 1,
  reps: 5,
  unit: 'loads',
  baseline: benchCase({
    name: 'one plain load',
    run: async () => {
      const loads = { n: 0 };
      await new GroupMemberMixin(mixinDeps(groupOf(2_000), loads)).fetchGroupInfo();
      return loads.n;
    },
    check: (n) => n === 1,
    // The figure is the number of loads itself, not a time, in line with the bench's unit.
    sample: (n) => n,
  }),
  cases: [
    benchCase({
      name: 'information page: loads the storm started',
      run: () => storm(),
      // Zero loads would mean the page never heard of the change, so it fails the check instead of
      // passing as a good result. With the goal of 1, the aim is exactly one reload for 200 rows.
      check: (n) => n.info >= 1,
      sample: (n) => n.info,
      goal: { median: 1 },
    }),
    benchCase({
      name: 'members page: loads the storm started',
      run: () => storm(),
      check: (n) => n.members >= 1,
      sample: (n) => n.members,
      goal: { median: 1 },
    }),
    benchCase({
      name: 'operation page: loads the storm started',
      run: () => storm(),
      check: (n) => n.operate >= 1,
      sample: (n) => n.operate,
      goal: { median: 1 },
    }),
  ],
});

export default [...loadBenches, ...keystrokeBenches, stormBench];
