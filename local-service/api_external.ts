// A company's external contacts: the list (also by keyword, level and type), one contact, the registration
// check, add, edit, delete and the activation message. Reads are the company's members'; writes and the
// message its creator's or a super administrator's ("-1"), and only on the company's own contacts. Each
// contact keeps its national number, returned as "mobile", so a number typed with or without its dial code
// finds the same user.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok } from './envelope';
import { type ApiContext, me, notFound } from './api_context';
import { badRequest, bodyOf, noRight, text } from './request_body';
import type { FixtureCompany, FixtureUser, ServiceStore } from './store';

/** The registration check's answer for a registered number. */
const REGISTERED = 1100;
/**
 * Counted in code points after trimming, see `fieldsOf`.
 */
const NAME_LIMIT = 10;

/**
 * What a company keeps about a contact. Avatar, mobile and country code are not stored here;
 * `reply` looks them up by `userId`, so they follow the user's current data. The API accepts
 * `type` 1 to 5 and `level` 1 to 3.
 */
export interface ExternalRow {
  userId: string;
  name: string;
  type: number;
  level: number;
  desc: string;
  email: string;
  active: number;
  updateUser: string;
  updateTime: number;
}

/**
 * `contacts` is keyed by company id, and its rows refer to people by `userId`. The `users` come
 * along so that those ids can be resolved.
 */
interface ExternalSeed {
  users: FixtureUser[];
  contacts: Record<string, ExternalRow[]>;
}

/**
 * Holds the contacts in memory. `of` hands out the stored arrays themselves, so the routes change
 * the state by editing what they get from it.
 */
export class ExternalState {
  byCompany = new Map<string, ExternalRow[]>();
  /** The numbers an activation message went to, in order. */
  messages: string[] = [];

  reset(): void {
    this.byCompany.clear();
    // Assigns a new array, so a list someone took before the reset keeps its entries.
    this.messages = [];
  }

  /**
   * Stores the new empty list before returning it. Without that, the first `push` for a company
   * would go into an array the map does not know, and the contact would be lost.
   */
  of(companyId: string): ExternalRow[] {
    let rows = this.byCompany.get(companyId);
    if (!rows) this.byCompany.set(companyId, (rows = []));
    return rows;
  }
}

/** The user a number names: dial digits then the national number, or the national number alone. */
function userByPhone(store: ServiceStore, phone: string): FixtureUser | undefined {
  // With country code 86 and mobile 13800001503, both "8613800001503" and "13800001503" match. A
  // leading "+" does not, because the text is compared exactly. The first match in the store's
  // order wins.
  for (const u of store.users.values())
    if (u.countryCode + u.mobile === phone || u.mobile === phone) return u;
  return undefined;
}

/**
 * `Number.isInteger` does not convert, so the string "3" is refused as well as 0, 2.5 and anything
 * above `max`.
 */
const isCode = (v: unknown, max: number): v is number =>
  Number.isInteger(v) && (v as number) >= 1 && (v as number) <= max;

export function registerExternalApi(api: FastifyInstance, ctx: ApiContext, state: ExternalState): void {
  const { store } = ctx;

  // Finds the company and the caller's own membership in it. The id may come straight from a
  // request body, so a value that is not a string counts as an unknown company. `m` is undefined
  // for an outsider.
  const place = (companyId: unknown, user: FixtureUser) => {
    const c = typeof companyId === 'string' ? store.companies.get(companyId) : undefined;
    return { c, m: c?.members.find((x) => x.userId === user.id) };
  };
  // The creator too must still be in the member list, since an undefined `m` is refused before
  // ownership is looked at.
  const manages = (c: FixtureCompany, m: FixtureCompany['members'][number] | undefined) =>
    m !== undefined && (c.ownerId === m.userId || m.power.includes('-1'));

  // The name is the one the company gave the contact, not the user's own. If the user is gone from
  // the store, the avatar and the number are sent as '' and the contact stays in the list.
  const reply = (r: ExternalRow) => {
    const u = store.users.get(r.userId);
    return {
      userId: r.userId,
      name: r.name,
      externalContactsName: r.name,
      avatar: u?.avatar ?? '',
      mobile: u?.mobile ?? '',
      countryCode: u?.countryCode ?? '',
      email: r.email,
      desc: r.desc,
      type: r.type,
      level: r.level,
      status: 1,
      active: r.active,
      updateUser: r.updateUser,
      updateTime: r.updateTime,
    };
  };

  api.get<{ Params: { companyId: string }; Querystring: Record<string, string | undefined> }>(
    '/org/v2/company/external/contacts/info/:companyId',
    async (req) => {
      const { c, m } = place(req.params.companyId, me(req));
      // The company is checked before the membership, so an unknown id answers 404 and a foreign
      // company 403. The other contact routes keep this order.
      if (!c) return notFound('企业');
      if (!m) return noRight();
      const keyword = req.query.keyword ?? '';
      // A missing or empty level becomes 0 and so does not filter. Text that is no number becomes
      // NaN, which equals no level, and the list comes back empty. `type` works the same way.
      const level = Number(req.query.level ?? 0);
      const type = Number(req.query.type ?? 0);
      // `reply` runs before the keyword filter because the mobile number exists only in the
      // outgoing form. The keyword may stand anywhere in the name or number and is case-sensitive.
      const rows = state
        .of(c.id)
        .filter((r) => (level === 0 || r.level === level) && (type === 0 || r.type === type))
        .map(reply)
        .filter((r) => keyword === '' || r.name.includes(keyword) || r.mobile.includes(keyword));
      return ok(rows);
    },
  );

  api.get<{ Params: { companyId: string; userId: string } }>(
    '/org/v2/company/external/contacts/:companyId/:userId',
    async (req) => {
      const { c, m } = place(req.params.companyId, me(req));
      if (!c) return notFound('企业');
      if (!m) return noRight();
      const row = state.of(c.id).find((r) => r.userId === req.params.userId);
      return row ? ok(reply(row)) : notFound('外部联系人');
    },
  );

  // Accepts 4 to 20 digits and nothing else, so "+86…" is a bad request. `ok(false)` means the
  // number is free.
  api.get<{ Params: { phone: string } }>('/user/user/volidate/:phone', async (req) => {
    if (!/^\d{4,20}$/.test(req.params.phone)) return badRequest('手机号格式不正确');
    return userByPhone(store, req.params.phone) ? fail(REGISTERED, '该用户已注册') : ok(false);
  });

  /** The write's company, the caller's right to it and the checked fields of an add or edit. */
  const fieldsOf = (b: Record<string, unknown>) => {
    // Returns an object when all is valid, otherwise the name of the first bad field as a string;
    // callers tell the two apart with `typeof`. 'type' also stands for a bad level, and `isSend`
    // is checked but not passed on.
    const name = text(b.name)?.trim() ?? '';
    // Spreading the string counts code points, so a character that takes two UTF-16 units counts
    // once. Ten are accepted, eleven refused.
    if (name === '' || [...name].length > NAME_LIMIT) return 'name';
    if (!isCode(b.type, 5) || !isCode(b.level, 3)) return 'type';
    if (b.isSend !== 0 && b.isSend !== 1) return 'isSend';
    const user = userByPhone(store, text(b.phone) ?? '');
    if (!user) return 'phone';
    return { name, user, type: b.type, level: b.level, email: text(b.email) ?? '', desc: text(b.desc) ?? '' };
  };

  // Keeps "no such company" and "no right" apart: `c` is undefined in the first case, and
  // `allowed` is false in both. Routes must test `c` first to give the right answer.
  const writeOf = (req: FastifyRequest) => {
    const b = bodyOf(req);
    const caller = me(req);
    const { c, m } = place(b.orgId, caller);
    return { b, caller, c, allowed: c !== undefined && manages(c, m) };
  };

  api.post('/org/company/admin/external/contacts', async (req) => {
    const { b, caller, c, allowed } = writeOf(req);
    if (!c) return notFound('企业');
    if (!allowed) return noRight();
    const f = fieldsOf(b);
    if (typeof f === 'string') return badRequest(f === 'phone' ? '该联系人未注册' : `${f} is not valid`);
    const rows = state.of(c.id);
    if (rows.some((r) => r.userId === f.user.id)) return fail(1001, '该外部联系人已存在');
    if (c.members.some((x) => x.userId === f.user.id)) return fail(1002, '该用户是企业成员');
    // Takes the user object out, so that the row keeps just the id and the checked fields.
    const { user, ...kept } = f;
    // `updateUser` is the caller's name at this moment; renaming the caller later does not change
    // it.
    rows.push({ userId: user.id, ...kept, active: 1, updateUser: caller.name, updateTime: store.now() });
    return ok(null);
  });

  api.put('/org/company/admin/external/contacts', async (req) => {
    const { b, caller, c, allowed } = writeOf(req);
    if (!c) return notFound('企业');
    if (!allowed) return noRight();
    const row = state.of(c.id).find((r) => r.userId === text(b.userId));
    if (!row) return notFound('外部联系人');
    const f = fieldsOf(b);
    if (typeof f === 'string') return badRequest(f === 'phone' ? '该联系人未注册' : `${f} is not valid`);
    // An edit cannot move a contact to someone else: the number has to lead to the user the row
    // already has. Changing the person takes a delete and an add.
    if (f.user.id !== row.userId) return badRequest('手机号与该联系人不符');
    const { user: _user, ...kept } = f;
    // Changes the stored row in place; `userId` and `active` keep their values. An `email` or
    // `desc` missing from the body has already become '', so leaving one out clears it.
    Object.assign(row, kept, { updateUser: caller.name, updateTime: store.now() });
    return ok(null);
  });

  api.patch('/org/company/admin/external/contacts', async (req) => {
    const { b, c, allowed } = writeOf(req);
    if (!c) return notFound('企业');
    if (!allowed) return noRight();
    const rows = state.of(c.id);
    const at = rows.findIndex((r) => r.userId === text(b.userId));
    if (at < 0) return notFound('外部联系人');
    // Removes from the stored array itself. A filtered copy would leave the company's list as it
    // was.
    rows.splice(at, 1);
    return ok(null);
  });

  api.post('/org/company/admin/external/contacts/message', async (req) => {
    const { b, c, allowed } = writeOf(req);
    if (!c) return notFound('企业');
    if (!allowed) return noRight();
    const phone = text(b.phone) ?? '';
    const row = state.of(c.id).find((r) => store.users.get(r.userId)?.mobile === phone);
    // The empty number is refused explicitly, because it would otherwise match a contact whose
    // user has a blank mobile.
    if (!row || phone === '') return notFound('外部联系人');
    state.messages.push(phone);
    return ok(null);
  });
}

/** "/__test/external/seed": the external contacts' users and contacts (fixtures/external_contacts.json). */
export function registerExternalControls(
  scope: FastifyInstance,
  ctx: ApiContext,
  state: ExternalState,
  fixturesDir: string,
): void {
  scope.post('/external/seed', async () => {
    const seed = JSON.parse(
      readFileSync(join(fixturesDir, 'external_contacts.json'), 'utf8'),
    ) as ExternalSeed;
    // The seeded users go into the shared store, where the number lookup and `reply` find them.
    for (const u of seed.users) ctx.store.users.set(u.id, u);
    // Replaces the whole list of each company in the file; companies not named there keep theirs.
    for (const [id, rows] of Object.entries(seed.contacts)) state.byCompany.set(id, structuredClone(rows));
    return ok(true);
  });
  scope.get('/external/messages', async () => ok(state.messages));
}
