// Contacts: pending counts and lists, application details and decisions, friend removal, member removal,
// the address-book match and the QR sign-in keys. Only the addressee decides a friend request or an
// invitation; only a company's managers decide its join requests or remove its members.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, fail } from './envelope';
import { type ApiContext, me, notFound } from './api_context';
import { badRequest, bodyOf, list, noRight, text } from './request_body';
import type { ServiceStore } from './store';
import type { ContactsSeed, FriendApply, QrLoginKey } from './contacts_records';

/**
 * Shared by the friend request and the friend check, so both report an existing friendship with
 * the same code.
 */
export const ALREADY_FRIENDS = 1405;
export const JOIN_REQUESTS_PER_DAY = 3;

const EMPTY_SEED: ContactsSeed = { friendApplies: [], invitations: [], joinApplies: [] };

/**
 * The seed is deep-copied because handlers change records in place and push new ones; without the
 * copy a reset would bring back already decided requests. Sign-in keys are not part of the seed
 * and start empty.
 */
function seeded(seed: ContactsSeed) {
  return { ...structuredClone(seed), qrKeys: new Map<string, QrLoginKey>() };
}

/** Applications and sign-in keys, seeded from the "contacts" rows of the general fixture. */
export class ContactsState {
  data: ReturnType<typeof seeded>;
  constructor(private readonly seed: ContactsSeed = EMPTY_SEED) {
    this.data = seeded(seed);
  }
  /**
   * Swaps the whole data object, so handlers must read contacts.data on each request. One that
   * kept a reference from registration would go on working with the discarded records.
   */
  reset(): void {
    this.data = seeded(this.seed);
  }
}

/**
 * At least one character is required, so a missing key, turned into an empty string, fails here as
 * well.
 */
const KEY = /^[A-Za-z0-9_-]{1,128}$/;

export function registerContactsApi(api: FastifyInstance, ctx: ApiContext, contacts: ContactsState): void {
  const { store, state, userById } = ctx;
  // Companies in which the user has department "0" or a power containing "1", which covers both
  // "1" and "-1". Join lists, join decisions and member removal all rest on this rule through
  // mayDecideJoin.
  const managed = (uid: string) =>
    state.companiesOf(uid).filter((c) => {
      const m = state.memberOf(c.id, uid);
      return m !== undefined && (m.deptId === '0' || m.power.includes('1'));
    });
  const mayDecideJoin = (companyId: string, uid: string) => managed(uid).some((c) => c.id === companyId);

  api.get('/org/personnel/v4/schedule/wait', async (req) => {
    const uid = me(req).id;
    const { friendApplies, invitations, joinApplies } = contacts.data;
    const orgApplyNumber: Record<string, number> = {};
    for (const c of managed(uid)) {
      // Only undecided requests count, and the entry is written even when the number is 0, so the
      // keys also tell the caller which companies he manages.
      orgApplyNumber[c.id] = joinApplies.filter((a) => a.companyId === c.id && a.status === 0).length;
    }
    return ok({
      friendApplyNumber: friendApplies.filter((a) => a.toUserId === uid && a.status === 0).length,
      contactsInviteNumber: invitations.filter((i) => i.toUserId === uid && i.active === 1).length,
      orgApplyNumber,
    });
  });

  // A sender who no longer resolves to a user still yields a row, with empty name and avatar.
  // Until a decision sets updateTime, the creation time stands in for it.
  const friendPendingRow = (a: FriendApply) => {
    const u = userById(a.fromUserId);
    return {
      userId: a.fromUserId,
      name: u?.name ?? '',
      message: a.message,
      avatar: u?.avatar ?? '',
      id: a.id,
      status: a.status,
      createTime: a.createTime,
      updateTime: a.updateTime ?? a.createTime,
    };
  };
  const friendAppliesTo = (uid: string) => contacts.data.friendApplies.filter((a) => a.toUserId === uid);

  // Returns the caller's complete list in one object, decided requests included; the paged route
  // below builds the same rows but answers with a bare array.
  api.get('/org/personnel/v4/schedule/wait/3/1/999', async (req) =>
    ok({ friendTodoList: friendAppliesTo(me(req).id).map(friendPendingRow) }),
  );

  api.get<{ Params: { page: string; size: string } }>(
    '/org/personnel/v4/schedule/wait/friend/page/:page/size/:size',
    async (req) => ok(pageOf(friendAppliesTo(me(req).id).map(friendPendingRow), req.params)),
  );

  api.get<{ Params: { page: string; size: string } }>(
    '/org/personnel/v4/schedule/wait/external/page/:page/size/:size',
    async (req) => {
      // Stored and reported numbers differ. An open invitation is stored as active 1 and reported
      // as 0; accepting stores 0, reported as 1; refusing stores 2, which passes through
      // unchanged.
      const rows = contacts.data.invitations
        .filter((i) => i.toUserId === me(req).id)
        .map((i) => {
          const c = store.companies.get(i.companyId);
          return {
            companyId: i.companyId,
            name: c?.name ?? '',
            logo: c?.logo ?? '',
            externalId: i.id,
            // The list reports a waiting invitation as 0 or 1.
            status: i.active === 0 ? 1 : i.active === 1 ? 0 : i.active,
            handleTime: i.handleTime,
          };
        });
      return ok(pageOf(rows, req.params));
    },
  );

  api.get<{ Params: { companyId: string; page: string; size: string } }>(
    '/org/personnel/v4/schedule/wait/org/:companyId/page/:page/size/:size',
    async (req) => {
      // An unknown company id ends here as well, since it cannot be among the caller's managed
      // companies.
      if (!mayDecideJoin(req.params.companyId, me(req).id)) return noRight();
      const rows = contacts.data.joinApplies
        .filter((a) => a.companyId === req.params.companyId)
        .map((a) => {
          const u = userById(a.userId);
          return {
            userId: a.userId,
            name: u?.name ?? '',
            content: a.message,
            headimg: u?.avatar ?? '',
            recordId: a.id,
            status: a.status,
            createTime: a.createTime,
            handlerName: a.handlerName ?? '',
          };
        });
      return ok(pageOf(rows, req.params));
    },
  );

  // The addressee is part of the lookup, so a record meant for another user looks the same to the
  // caller as one that does not exist.
  const myFriendApply = (id: string, uid: string) =>
    contacts.data.friendApplies.find((a) => a.id === id && a.toUserId === uid);

  api.get<{ Params: { recordId: string } }>('/relation/apply/v1/record/info/:recordId', async (req) => {
    const a = myFriendApply(req.params.recordId, me(req).id);
    if (!a) return notFound('申请');
    const u = userById(a.fromUserId);
    return ok({
      headimg: u?.avatar ?? '',
      name: u?.name ?? '',
      message: a.message,
      status: a.status,
      ...(a.updateTime ? { updateTime: a.updateTime } : {}),
      userId: a.fromUserId,
      imId: u?.imId ?? '',
    });
  });

  // This GET changes data: it decides the request, and an acceptance also writes the friendship.
  // Repeating it is refused by the status check rather than applied twice.
  api.get<{ Params: { recordId: string; decision: string } }>(
    '/relation/apply/v1/:recordId/:decision',
    async (req) => {
      const uid = me(req).id;
      const a = myFriendApply(req.params.recordId, uid);
      if (!a) return notFound('申请');
      const decision = Number(req.params.decision);
      // Text that is not a number becomes NaN, which differs from both values and is refused here
      // before the record is touched.
      if (decision !== 1 && decision !== 2) return badRequest('decision must be 1 or 2');
      if (a.status !== 0) return fail(1302, '申请已处理');
      a.status = decision;
      a.updateTime = store.now();
      if (decision === 1) befriend(store, uid, a.fromUserId);
      return ok(null);
    },
  );

  // A friend request: to another user who is no friend yet; some users accept at once.
  api.post('/relation/apply/v1', async (req) => {
    const uid = me(req).id;
    const b = bodyOf(req);
    const target = userById(text(b.targetUserId) ?? '');
    const message = text(b.message) ?? '';
    if (!target) return notFound('用户');
    if (target.id === uid) return badRequest('不能添加自己为好友');
    if (state.isFriend(uid, target.id)) return fail(ALREADY_FRIENDS, '你们已经是好友');
    // For such a user the friendship is written straight away and no request is stored, so nothing
    // appears in his pending list. The caller can tell the cases apart by the data: a text here,
    // null for a stored request.
    if (target.acceptsFriendsAtOnce) {
      befriend(store, target.id, uid);
      return ok('添加好友成功');
    }
    // Records are decided in place and not taken out of the list, so its length keeps growing and
    // two requests within the same millisecond still get different ids. With one record present at
    // time 1000 the new id is "fa2_1000".
    contacts.data.friendApplies.push({
      id: `fa${contacts.data.friendApplies.length + 1}_${store.now()}`,
      fromUserId: uid,
      toUserId: target.id,
      message,
      status: 0,
      createTime: store.now(),
    });
    return ok(null);
  });

  // A request to join: only from a non-member, only to a company that takes them, a few a day ("data" 0 past).
  api.put('/org/personnel/v3/schedule/apply', async (req) => {
    const uid = me(req).id;
    const b = bodyOf(req);
    const c = store.companies.get(text(b.orgId) ?? '');
    if (!c) return notFound('企业');
    if (state.memberOf(c.id, uid)) return fail(1401, '你已加入该企业');
    if (c.rejectJoin) return fail(1402, '该企业拒绝申请加入');
    // The day is the calendar day in the server's time zone, not a sliding 24 hours. Requests are
    // counted per company and user whatever their status, so decided ones use up the allowance
    // too. After three on one day, the fourth stores nothing and returns a successful reply with
    // data 0.
    const day = new Date(store.now()).toDateString();
    const today = contacts.data.joinApplies.filter(
      (a) => a.companyId === c.id && a.userId === uid && new Date(a.createTime).toDateString() === day,
    );
    if (today.length >= JOIN_REQUESTS_PER_DAY) return ok(0);
    contacts.data.joinApplies.push({
      id: `ja${contacts.data.joinApplies.length + 1}_${store.now()}`,
      companyId: c.id,
      userId: uid,
      message: text(b.content) ?? '',
      status: 0,
      createTime: store.now(),
    });
    return ok(1);
  });

  api.get<{ Params: { kind: string; recordId: string } }>(
    '/org/personnel/schedule/wait/v2/status/:kind/record/:recordId',
    async (req) => {
      const uid = me(req).id;
      // Kind "4" reads an invitation, which only its addressee can find; kind "2" reads a join
      // request, open to the managers of its company.
      if (req.params.kind === '4') {
        const i = contacts.data.invitations.find((x) => x.id === req.params.recordId && x.toUserId === uid);
        if (!i) return notFound('邀请');
        const c = store.companies.get(i.companyId);
        return ok({
          orgLogo: c?.logo ?? '',
          orgName: c?.name ?? '',
          active: i.active,
          createTime: i.createTime,
        });
      }
      if (req.params.kind === '2') {
        const a = contacts.data.joinApplies.find((x) => x.id === req.params.recordId);
        if (!a) return notFound('申请');
        // The company is known only from the record, so the right is checked after the lookup: an
        // unknown id gives "not found", a request of a company the caller does not manage gives
        // "no right".
        if (!mayDecideJoin(a.companyId, uid)) return noRight();
        const u = userById(a.userId);
        return ok({
          avatar: u?.avatar ?? '',
          name: u?.name ?? '',
          message: a.message,
          status: a.status,
          userId: a.userId,
          orgId: a.companyId,
          createTime: a.createTime,
          ...(a.handlerName ? { handlerName: a.handlerName } : {}),
        });
      }
      return badRequest('unknown kind');
    },
  );

  api.post('/org/company/external/contacts/hand', async (req) => {
    const body = bodyOf(req);
    const i = contacts.data.invitations.find((x) => x.id === text(body.id) && x.toUserId === me(req).id);
    if (!i) return notFound('邀请');
    // The code sent is not the value stored: 1 (accept) is kept as active 0 and 2 (refuse) as
    // active 2. Only active 1 is still open, so a second answer gets 1302.
    if (body.code !== 1 && body.code !== 2) return badRequest('code must be 1 or 2');
    if (i.active !== 1) return fail(1302, '邀请已处理');
    i.active = body.code === 1 ? 0 : 2;
    i.handleTime = store.now();
    return ok(null);
  });

  // Builds the handler for both routes with the outcome fixed at registration: 1 for agree, 2 for
  // ignore. The request body therefore cannot choose the outcome.
  const decideJoin = (status: 1 | 2) => async (req: FastifyRequest) => {
    const uid = me(req).id;
    const body = bodyOf(req);
    const a = contacts.data.joinApplies.find((x) => x.id === text(body.recordId));
    if (!a) return notFound('申请');
    // The company named by the record decides, whatever company the body names.
    if (!mayDecideJoin(a.companyId, uid) || text(body.companyId) !== a.companyId) return noRight();
    if (a.status !== 0) return fail(1302, '申请已处理');
    a.status = status;
    a.handlerName = me(req).name;
    const c = store.companies.get(a.companyId);
    // One user may have several open requests for the same company. Agreeing to the second marks
    // it as handled but must not list him as a member twice.
    if (status === 1 && c && !c.members.some((m) => m.userId === a.userId)) {
      c.members.push({ userId: a.userId, deptId: c.departments[0]?.id ?? '0', power: '' });
    }
    return ok(null);
  };
  api.put('/org/personnel/v2/schedule/agree', decideJoin(1));
  api.put('/org/personnel/schedule/ignore/v1', decideJoin(2));

  // A second way to accept a request, by body instead of path. Besides being addressed to the
  // caller, the record must come from the user named in targetUserId, so a mismatched pair is
  // answered as not found and befriends nobody.
  api.post('/user/friend', async (req) => {
    const uid = me(req).id;
    const body = bodyOf(req);
    const a = myFriendApply(text(body.recordId) ?? '', uid);
    if (!a || a.fromUserId !== text(body.targetUserId)) return notFound('申请');
    if (a.status !== 0) return fail(1302, '申请已处理');
    a.status = 1;
    a.updateTime = store.now();
    befriend(store, uid, a.fromUserId);
    return ok(null);
  });

  // Only a check before a request is sent: it stores nothing, and the friend request route tests
  // the friendship again for itself.
  api.post('/user/friend/volidate', async (req) => {
    const uid = me(req).id;
    const target = text(bodyOf(req).userId);
    if (!target || !userById(target)) return notFound('用户');
    if (state.isFriend(uid, target)) return fail(ALREADY_FRIENDS, '已经是好友');
    return ok(true);
  });

  api.delete('/relation/friends/v1', async (req) => {
    const uid = me(req).id;
    const userIds = list(bodyOf(req).userIds).filter((v): v is string => typeof v === 'string');
    if (userIds.length === 0) return badRequest('userIds required');
    // A friendship is two rows, one per direction, and both must go. If A removes B, the rows A→B
    // and B→A are dropped while B→C stays. Ids that are no friends match nothing and cause no
    // error.
    store.friends = store.friends.filter(
      (f) =>
        !(f.userId === uid && userIds.includes(f.friendId)) &&
        !(f.friendId === uid && userIds.includes(f.userId)),
    );
    return ok(null);
  });

  api.delete('/org/personnel/v3/admin/schedule/leave', async (req) => {
    const uid = me(req).id;
    const body = bodyOf(req);
    const orgId = text(body.orgId) ?? '';
    const userIds = list(body.userIds).filter((v): v is string => typeof v === 'string');
    const c = store.companies.get(orgId);
    if (!c) return notFound('企业');
    if (!mayDecideJoin(orgId, uid)) return noRight();
    // One forbidden id refuses the whole call: a list with an ordinary member and the owner
    // removes neither. Managers cannot remove themselves here either.
    if (userIds.length === 0 || userIds.includes(uid) || userIds.includes(c.ownerId)) {
      return badRequest('these members cannot be removed');
    }
    // Ids that are not members of the company are passed over silently.
    c.members = c.members.filter((m) => !userIds.includes(m.userId));
    return ok(null);
  });

  // The body is a bare list of numbers: country code and number, without "+".
  api.post('/user/user/phone/matching', async (req) => {
    const uid = me(req).id;
    const numbers = list(req.body).filter((v): v is string => typeof v === 'string');
    // Rows follow the order of the numbers sent, and a number sent twice gives two rows. The text
    // must equal country code plus mobile exactly, so a leading "+" or a space prevents a match.
    // The caller's own number is skipped like an unknown one.
    const found = numbers.flatMap((n) => {
      for (const u of store.users.values()) {
        if (u.id === uid) continue;
        if (`${u.countryCode}${u.mobile}` === n) {
          return [{ mobile: n, status: state.isFriend(uid, u.id) ? 2 : 1, id: u.id }];
        }
      }
      return [];
    });
    return ok(found);
  });
}

/** The passport's QR sign-in: the check of a scanned key and the user's answer; both carry the user's bearer. */
export function registerQrLoginApi(scope: FastifyInstance, contacts: ContactsState): void {
  // An entry counts as live until it has an answer. Malformed, unknown and answered keys all give
  // undefined, so both routes report them with the same code 1301.
  const live = (key: string) => {
    const entry = KEY.test(key) ? contacts.data.qrKeys.get(key) : undefined;
    return entry && !entry.answer ? entry : undefined;
  };
  // Reading leaves the entry as it is, so a key may be checked repeatedly before it is answered.
  scope.get<{ Params: { key: string } }>('/oauth/qrcode/v1/:key', async (req) => {
    const entry = live(req.params.key);
    if (!entry) return fail(1301, '二维码已失效');
    return ok({ deviceName: entry.deviceName, place: entry.place, createdAt: entry.createdAt });
  });

  scope.get<{ Params: { key: string; status: string } }>(
    '/oauth/qrcode/v1/confirm/:key/:status',
    async (req) => {
      const entry = live(req.params.key);
      if (!entry) return fail(1301, '二维码已失效');
      const status = Number(req.params.status);
      // Refused before the answer is stored, so after a bad status the key is still live and can
      // be confirmed properly.
      if (status !== 1 && status !== -1) return badRequest('status must be 1 or -1');
      // Storing the answer is what ends the key. The entry stays in the map, so the test control
      // can still read who answered and how. A refusal (-1) uses the key up just as a confirmation
      // does.
      entry.answer = { userId: me(req).id, status };
      return ok(null);
    },
  );
}

/** Test controls: a sign-in code shown by another device, and what the user answered to it. */
export function registerContactsControls(
  scope: FastifyInstance,
  contacts: ContactsState,
  now: () => number,
): void {
  scope.post<{ Body: { key?: string; deviceName?: string; place?: string } }>(
    '/qr-login-key',
    async (req) => {
      const key = req.body?.key ?? '';
      if (!KEY.test(key)) return badRequest('key must be 1 to 128 of A-Z a-z 0-9 _ -');
      // Setting an existing key replaces its entry together with any answer, which makes that key
      // live again.
      contacts.data.qrKeys.set(key, {
        key,
        deviceName: req.body?.deviceName ?? 'Chrome on Windows',
        place: req.body?.place ?? '',
        createdAt: now(),
      });
      return ok(true);
    },
  );
  // Reads the map directly instead of going through the liveness check, because the answer is what
  // a test wants to see after the confirmation.
  scope.get<{ Querystring: { key?: string } }>('/qr-login-key', async (req) => {
    const entry = contacts.data.qrKeys.get(req.query.key ?? '');
    return entry ? ok(entry) : notFound('key');
  });
}

/**
 * Adds the two rows of a friendship, each only if it is missing. Calling it again changes nothing,
 * and a pair with just one direction is completed.
 */
function befriend(store: ServiceStore, a: string, b: string): void {
  const has = (x: string, y: string) => store.friends.some((f) => f.userId === x && f.friendId === y);
  if (!has(a, b)) store.friends.push({ userId: a, friendId: b, remark: '' });
  if (!has(b, a)) store.friends.push({ userId: b, friendId: a, remark: '' });
}

/**
 * Pages count from 1: page 2 with size 20 returns rows 20 to 39, counted from 0. Unreadable
 * numbers and 0 fall back to page 1 and size 20; a negative size becomes 1, and 500 is cut to 100.
 * A page past the end gives an empty list.
 */
function pageOf<T>(rows: T[], params: { page: string; size: string }): T[] {
  const page = Math.max(1, Number.parseInt(params.page, 10) || 1);
  const size = Math.min(100, Math.max(1, Number.parseInt(params.size, 10) || 20));
  return rows.slice((page - 1) * size, page * size);
}
