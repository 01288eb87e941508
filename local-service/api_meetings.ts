// Meetings: each user's own list, reservations and quick meetings, the number and password checks, the entry
// check and the signed entry data, and cancelling, which only the initiator may do. The seeded meetings start
// relative to the service's clock, so "starting soon" stays soon whenever the tests run.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { requireAuth } from './auth';
import { fail, ok } from './envelope';
import { me } from './api_context';
import { badRequest, bodyOf, isMap, tolerantJson } from './request_body';
import { registerTestScope } from './test_controls';
import type { ServiceStore } from './store';

/**
 * A meeting as the fixture file gives it: times are offsets in minutes from the moment of a reset,
 * and inListsOf names the users whose lists start with it.
 */
interface SeedMeeting {
  meetingId: string;
  topic: string;
  hostUserId: string;
  startInMinutes: number;
  lengthMinutes: number;
  password: string;
  inviter: number;
  inListsOf: string[];
}

/**
 * A meeting as held in memory, with createTime as its start and finishTime as its end, both in
 * milliseconds on the store's clock. An empty password means that none is asked for.
 */
interface MeetingRow {
  meetingId: string;
  topic: string;
  hostUserId: string;
  createTime: number;
  finishTime: number;
  password: string;
  inviter: number;
  sound: number;
}

/**
 * The caller owns onReset: registration adds one callback to it, and running that callback brings
 * the meetings back to their seeded state.
 */
export interface MeetingsDeps {
  store: ServiceStore;
  onReset: (() => void)[];
  fixturesDir: string;
}

const MINUTE = 60_000;
/** Wrong passwords one user may try on one meeting before the service stops answering them. */
export const MAX_PASSWORD_TRIES = 5;
export const STILL_IN_MEETING = 700;
/**
 * These results travel as the data of a successful reply, so an unknown number gives 102 with the
 * ok envelope rather than a 404.
 */
export const MeetingCheck = { none: 102, password: 103, mayEnter: 104, ended: 105 } as const;

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * Holds the meetings and what each user may do with them, all in memory. The maps refer to each
 * other by meeting id only, so whoever deletes a meeting must also take its id out of the lists.
 */
export class MeetingsState {
  meetings = new Map<string, MeetingRow>();
  /** User id → the meeting ids in that user's list. */
  lists = new Map<string, Set<string>>();
  /** "user meeting" pairs whose password was accepted. */
  verified = new Set<string>();
  /**
   * Keyed by the same "user meeting" text as verified, so wrong tries by one user on one meeting
   * do not count against other users or other meetings.
   */
  wrongTries = new Map<string, number>();
  /** Users the entry check finds in an unfinished meeting. */
  busy = new Set<string>();
  /**
   * New meetings count up from here, apart from the seeded numbers around 100000001 that the tests
   * use.
   */
  private nextNumber = 200_000_001;

  constructor(
    private readonly seed: SeedMeeting[],
    private readonly now: () => number,
  ) {
    // The field initialisers and both parameters are in place by now, so the seed can be loaded
    // through the same path as a later reset.
    this.reset();
  }

  reset(): void {
    this.meetings.clear();
    this.lists.clear();
    this.verified.clear();
    this.wrongTries.clear();
    this.busy.clear();
    this.nextNumber = 200_000_001;
    // The clock is read once, so all seeded meetings are placed against the same instant. With
    // startInMinutes 10 and lengthMinutes 30, the start is now + 600000 and the end now + 2400000.
    const now = this.now();
    for (const s of this.seed) {
      const createTime = now + s.startInMinutes * MINUTE;
      this.meetings.set(s.meetingId, {
        meetingId: s.meetingId,
        topic: s.topic,
        hostUserId: s.hostUserId,
        createTime,
        finishTime: createTime + s.lengthMinutes * MINUTE,
        password: s.password,
        inviter: s.inviter,
        sound: 0,
      });
      for (const u of s.inListsOf) this.listOf(u).add(s.meetingId);
    }
  }

  /**
   * Returns the live set, creating and storing an empty one on first use, so callers can add to
   * the result directly and need not handle a missing user.
   */
  listOf(userId: string): Set<string> {
    let set = this.lists.get(userId);
    if (!set) this.lists.set(userId, (set = new Set()));
    return set;
  }

  create(row: Omit<MeetingRow, 'meetingId'>): MeetingRow {
    // The number is set after the spread and the counter moves on at once, so two meetings created
    // between resets do not share an id.
    const meeting = { ...row, meetingId: String(this.nextNumber++) };
    this.meetings.set(meeting.meetingId, meeting);
    this.listOf(row.hostUserId).add(meeting.meetingId);
    return meeting;
  }

  /** Whether the user may enter or add the meeting without typing its password. */
  mayPass(m: MeetingRow, userId: string): boolean {
    // Any one of four grounds is enough: no password, being the host, having the meeting in the
    // list, or an accepted password. Adding a meeting to a list therefore also grants entry from
    // then on.
    return (
      m.password === '' ||
      m.hostUserId === userId ||
      this.listOf(userId).has(m.meetingId) ||
      this.verified.has(`${userId} ${m.meetingId}`)
    );
  }

  ended(m: MeetingRow): boolean {
    // The end itself counts as ended: a meeting finishing at 1000 is over when the clock shows
    // 1000, not 1001.
    return this.now() >= m.finishTime;
  }

  /** The outside form, with exact types: texts as texts, times and flags as integers. */
  outside(m: MeetingRow, viewer: string, hostName: string, avatar: string): Record<string, unknown> {
    return {
      hostName,
      topic: m.topic,
      type: '1',
      createTime: m.createTime,
      finishTime: m.finishTime,
      status: this.ended(m) ? 1 : 0,
      hostUserId: m.hostUserId,
      avatar,
      password: m.password,
      meetingId: m.meetingId,
      isList: this.listOf(viewer).has(m.meetingId) ? 1 : 0,
    };
  }
}

/**
 * Read once at registration; resets reuse these rows and only recompute their times, so a changed
 * fixture file needs a new service.
 */
function loadSeed(fixturesDir: string): SeedMeeting[] {
  const raw = JSON.parse(readFileSync(join(fixturesDir, 'meetings.json'), 'utf8')) as {
    meetings: SeedMeeting[];
  };
  return raw.meetings;
}

export function registerMeetings(app: FastifyInstance, deps: MeetingsDeps): MeetingsState {
  const { store } = deps;
  // The clock is handed over as a function, so each check for an ended meeting sees the store's
  // current time and not the time of registration.
  const state = new MeetingsState(loadSeed(deps.fixturesDir), () => store.now());
  deps.onReset.push(() => state.reset());
  const noMeeting = () => fail(404, '会议不存在');
  // Joins the meeting with its host's name and picture at reply time; a host the store does not
  // know gives empty texts instead of an error.
  const outside = (m: MeetingRow, viewer: string) => {
    const host = store.users.get(m.hostUserId);
    return state.outside(m, viewer, host?.name ?? '', host?.avatar ?? '');
  };

  app.register(
    async (api) => {
      // Fastify keeps a hook inside the plugin that adds it, so this login check covers the routes
      // below and not the test controls registered further down.
      api.addHook('preHandler', requireAuth(store));
      tolerantJson(api);

      api.get('/meet/meeting/rtc/find/meeting', async (req) => {
        const userId = me(req).id;
        // The set is copied into an array first, so sorting does not touch the stored list. The
        // paging values of the query are not read: the whole list comes back as page 1.
        const records = [...state.listOf(userId)]
          .map((id) => state.meetings.get(id))
          .filter((m): m is MeetingRow => m !== undefined)
          .sort((a, b) => a.createTime - b.createTime)
          .map((m) => outside(m, userId));
        return ok({ records, total: records.length, current: 1 });
      });

      api.get<{ Params: { id: string } }>('/meet/meeting/invite/find/meeting/:id', async (req) => {
        const m = state.meetings.get(req.params.id);
        return m ? ok(outside(m, me(req).id)) : noMeeting();
      });

      api.get<{ Params: { id: string } }>('/meet/meeting/rtc/permission/meetingId/:id', async (req) => {
        const m = state.meetings.get(req.params.id);
        return m ? ok({ inviter: m.inviter }) : noMeeting();
      });

      api.delete<{ Params: { id: string } }>('/meet/meeting/rtc/cancel/meeting/:id', async (req) => {
        const m = state.meetings.get(req.params.id);
        if (!m) return noMeeting();
        if (m.hostUserId !== me(req).id) return fail(403, '只有会议发起人可以取消会议');
        state.meetings.delete(m.meetingId);
        // The id is taken out of every user's list, not just the host's, so invited users stop
        // seeing the meeting too.
        for (const set of state.lists.values()) set.delete(m.meetingId);
        return ok(null);
      });

      api.post('/meet/meeting/rtc/check/meeting', async (req) => {
        const b = bodyOf(req);
        const userId = me(req).id;
        if (typeof b.meetingId !== 'string' || b.userId !== userId) return badRequest('bad request');
        const m = state.meetings.get(b.meetingId);
        if (!m) return ok(MeetingCheck.none);
        // The end is tested before the right to enter, so even a host or a user with the meeting
        // listed gets 105 once it is over.
        if (state.ended(m)) return ok(MeetingCheck.ended);
        return ok(state.mayPass(m, userId) ? MeetingCheck.mayEnter : MeetingCheck.password);
      });

      api.post('/meet/meeting/rtc/into/meeting', async (req) => {
        const b = bodyOf(req);
        const userId = me(req).id;
        if (typeof b.meetingId !== 'string' || b.userId !== userId || typeof b.password !== 'string')
          return badRequest('bad request');
        const m = state.meetings.get(b.meetingId);
        if (!m) return noMeeting();
        const key = `${userId} ${m.meetingId}`;
        const tries = state.wrongTries.get(key) ?? 0;
        // Tested before the password is compared: tries 0 to 4 are still answered, and with 5 on
        // record even the right password gets 429.
        if (tries >= MAX_PASSWORD_TRIES) return fail(429, '密码错误次数过多，请稍后再试');
        if (m.password !== '' && b.password !== m.password) {
          state.wrongTries.set(key, tries + 1);
          return fail(1104, '会议密码错误');
        }
        // Must use the same key form as mayPass, or the accepted password would not be found
        // there. A meeting without a password reaches this line with any text.
        state.verified.add(key);
        return ok(null);
      });

      api.post<{ Params: { id: string } }>('/meet/meeting/invite/add/meeting/:id', async (req) => {
        const m = state.meetings.get(req.params.id);
        const userId = me(req).id;
        if (!m) return noMeeting();
        if (!state.mayPass(m, userId)) return fail(403, '请输入会议密码');
        // Lists are sets, so adding a meeting twice leaves one entry.
        state.listOf(userId).add(m.meetingId);
        return ok(null);
      });

      api.post('/meet/meeting/rtc/quick/meeting', async (req) => {
        const topic = bodyOf(req).topic;
        if (typeof topic !== 'string' || topic === '' || topic.length > 100)
          return badRequest('请输入会议主题');
        const now = store.now();
        // A quick meeting starts now, lasts an hour and has no password, so whoever knows its
        // number passes mayPass. The reply is the new number, unlike a reservation, which answers
        // null.
        const m = state.create({
          topic,
          hostUserId: me(req).id,
          createTime: now,
          finishTime: now + 60 * MINUTE,
          password: '',
          inviter: 0,
          sound: 0,
        });
        return ok(m.meetingId);
      });

      api.post('/meet/meeting/rtc/reserve/conference', async (req) => {
        const b = bodyOf(req);
        const { topic, createTime, finishTime, sound, password } = b;
        if (typeof topic !== 'string' || topic === '') return badRequest('请输入会议主题');
        if (!isInt(createTime) || !isInt(finishTime) || (sound !== 0 && sound !== 1))
          return badRequest('bad request');
        // A start up to one minute back is accepted, so a booking for "now" survives the time
        // between filling in the form and sending it.
        if (createTime < store.now() - MINUTE) return badRequest('开始时间已过');
        // Exactly 15 minutes passes: a start at 10:00 allows an end at 10:15 but not at 10:14.
        if (finishTime < createTime + 15 * MINUTE) return badRequest('结束时间至少在开始后15分钟');
        // Leaving the password out books an open meeting, while an empty text is refused because
        // its length is below 4.
        if (
          password !== undefined &&
          (typeof password !== 'string' || password.length < 4 || password.length > 6)
        )
          return badRequest('请输入4~6位密码');
        state.create({
          topic,
          hostUserId: me(req).id,
          createTime,
          finishTime,
          password: typeof password === 'string' ? password : '',
          inviter: 0,
          sound,
        });
        return ok(null);
      });

      api.get<{ Params: { id: string } }>('/meet/trc/api/meeting/enter/meetingId/:id', async (req) => {
        const m = state.meetings.get(req.params.id);
        if (!m) return noMeeting();
        // The mark belongs to the user and not to a meeting, so a busy user gets 700 for whichever
        // existing meeting is asked about.
        return ok(state.busy.has(me(req).id) ? STILL_IN_MEETING : 0);
      });

      api.get<{ Params: { id: string } }>('/meet/trc/api/user/sig/:id', async (req) => {
        const m = state.meetings.get(req.params.id);
        const userId = me(req).id;
        if (!m) return noMeeting();
        // Stricter than the password check above: no entry data is given for an ended meeting,
        // whoever asks, and the right to enter is tested again here instead of relying on an
        // earlier call.
        if (state.ended(m)) return fail(1105, '会议已结束');
        if (!state.mayPass(m, userId)) return fail(403, '请输入会议密码');
        return ok({
          sdkAppId: 1400000001,
          roomId: Number(m.meetingId) || 0,
          meetingId: m.meetingId,
          userId,
          userSig: store.newSecret('sig-'),
        });
      });
    },
    { prefix: '/api' },
  );

  registerTestScope(app, (scope) => {
    // {userId, busy}: the entry check finds the user in an unfinished meeting (or no longer).
    scope.post('/meetings/busy', async (req) => {
      const b = bodyOf(req);
      if (typeof b.userId !== 'string' || !store.users.has(b.userId)) return fail(404, 'no such user');
      // Only an explicit false clears the mark; leaving busy out sets it, as the meetings test
      // does.
      if (b.busy === false) state.busy.delete(b.userId);
      else state.busy.add(b.userId);
      return ok(true);
    });
    // The meetings in a user's list, as that user reads them.
    scope.post('/meetings/list', async (req) => {
      const b = bodyOf(req);
      const userId = isMap(b) && typeof b.userId === 'string' ? b.userId : '';
      return ok(
        [...state.listOf(userId)].flatMap((id) => {
          const m = state.meetings.get(id);
          return m ? [outside(m, userId)] : [];
        }),
      );
    });
  });
  return state;
}
