// What the home page loads at start: the approval-centre shortcut, friends and their version, approval red
// points, the combined start-up query, the messaging user, untreated counts per company, and the app-badge
// report on the messaging router. Counts are seeded per user; test controls under /__test/home/ script them.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireAuth } from './auth';
import { initialOf } from './person_names';
import { uploadPrefixOf } from './cos';
import { fail, ok } from './envelope';
import { registerTestScope } from './test_controls';
import type { FixtureUser, ServiceStore } from './store';
import type { GeneralState } from './api_general_state';
import type { UpgradeMembers } from './home_extras';

export interface HomeDeps {
  store: ServiceStore;
  general: GeneralState;
  /** The upgrade members the start-up query merges into its answer (scripted by the home extras). */
  startupUpgrade: () => UpgradeMembers;
  onReset: (() => void)[];
  /** The red points the approval lists compute for a user who takes part in approvals there. */
  approveRedPoints?: (userId: string) => RedPoints | null;
  /** The web functions' own origin, white-listed for the secrets they are handed. */
  webOrigin?: string;
}

export interface RedPoints {
  allRedPointCount: number;
  backlogRedPointCount: number;
  finishRedPointCount: number;
  createRedPointCount: number;
  ccRedPointCount: number;
}

interface HomeState {
  /** Users who have the Approval Center. */
  approveCentre: Set<string>;
  redPoints: Map<string, RedPoints>;
  /** Untreated items per user and company. */
  untreated: Map<string, Record<string, number>>;
  badges: { userId: string; badge: number }[];
  /** Bumped by the test control, so the friend-list version changes without a change of friends. */
  friendEpoch: number;
  /** Notice switches a test turned off (0: not muted); all others are 1. */
  unmutedSwitches: Set<string>;
}

const NOTICE_SWITCHES = [
  'systemPushSwitch',
  'approvalPushSwitch',
  'ticketPushSwitch',
  'strangerSwitch',
  'inventorySwitch',
  'trainingSwitch',
  'kingdeePushSwitch',
  'managementSwitch',
  'lindoraSwitch',
  'idcSwitch',
  'kpiSwitch',
] as const;

function seeded(): HomeState {
  return {
    approveCentre: new Set(['u1001']),
    redPoints: new Map([
      [
        'u1001',
        {
          allRedPointCount: 3,
          backlogRedPointCount: 2,
          finishRedPointCount: 0,
          createRedPointCount: 1,
          ccRedPointCount: 1,
        },
      ],
      [
        'u1002',
        {
          allRedPointCount: 1,
          backlogRedPointCount: 0,
          finishRedPointCount: 0,
          createRedPointCount: 0,
          ccRedPointCount: 0,
        },
      ],
    ]),
    untreated: new Map<string, Record<string, number>>([
      ['u1001', { c2001: 4, c2002: 0 }],
      ['u1003', { c2002: 2 }],
    ]),
    badges: [],
    friendEpoch: 0,
    unmutedSwitches: new Set(),
  };
}

const me = (req: FastifyRequest): FixtureUser => req.user as FixtureUser;

export function registerHome(app: FastifyInstance, deps: HomeDeps): void {
  const { store, general } = deps;
  let state = seeded();
  deps.onReset.push(() => {
    state = seeded();
  });

  const friendsOf = (userId: string) =>
    store.friends
      .filter((f) => f.userId === userId)
      .flatMap((f) => {
        const u = store.users.get(f.friendId);
        if (!u) return [];
        return [
          {
            userId: u.id,
            name: u.name,
            avatar: u.avatar,
            ...(f.initial === null ? {} : { initial: f.initial ?? initialOf(f.remark || u.name) }),
            remark: f.remark,
            friendState: 1,
            imId: u.imId,
          },
        ];
      });

  // Changes whenever the list does: a digest of the friends' ids and remarks.
  const friendVersion = (userId: string) => {
    const text = friendsOf(userId)
      .map((f) => `${f.userId}:${f.remark}`)
      .sort()
      .join('|');
    let h = 0;
    for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) | 0;
    return `fv${state.friendEpoch}-${(h >>> 0).toString(36)}`;
  };

  app.register(
    async (api) => {
      api.addHook('preHandler', requireAuth(store));

      api.get('/approve/instance/centre/shortcut', async (req) =>
        ok(state.approveCentre.has(me(req).id) ? 1 : 0),
      );

      api.get('/relation/friends/v1/version', async (req) => ok(friendVersion(me(req).id)));
      api.get('/relation/friends/v1', async (req) => ok(friendsOf(me(req).id)));

      api.get('/approve/redpoint/homepagev2', async (req) => {
        const zero: RedPoints = {
          allRedPointCount: 0,
          backlogRedPointCount: 0,
          finishRedPointCount: 0,
          createRedPointCount: 0,
          ccRedPointCount: 0,
        };
        const uid = me(req).id;
        return ok(deps.approveRedPoints?.(uid) ?? state.redPoints.get(uid) ?? zero);
      });

      api.post<{ Body: Record<string, unknown> | null }>('/user/user/start/v2', async (req) => {
        const body = req.body ?? {};
        if (body.client !== 2) return fail(400, 'client must be 2');
        const upgrade = deps.startupUpgrade();
        const switches = Object.fromEntries(
          NOTICE_SWITCHES.map((k) => [k, state.unmutedSwitches.has(k) ? 0 : 1]),
        );
        return ok({
          ...upgrade,
          bannerList: [{ bannerId: 'b1', title: '欢迎使用 / Welcome', imgUrl: '', linkUrl: '' }],
          ids: [],
          ...switches,
          region: 'ap-chongqing',
          appId: 'local',
          pre: uploadPrefixOf(req),
          tel: '400-000-0000',
          linkWarn: '该链接不在安全名单中，请注意账号与财产安全 / This link is not on the safe list.',
          linkWhiteList: [
            'example.com',
            'example.test',
            ...(deps.webOrigin ? [`${deps.webOrigin}/h5/`] : []),
          ],
        });
      });

      api.get('/relation/im/users/v1/mine', async (req) => {
        const u = me(req);
        return ok({
          appId: 'local',
          appUid: u.id,
          avatar: u.avatar,
          id: u.imId,
          mobile: u.mobile,
          nickname: u.name,
          token: store.imTokenOf(u.id),
        });
      });

      api.get('/org/company/app/user/untreated/v2', async (req) => {
        const counts = state.untreated.get(me(req).id) ?? {};
        return ok(
          general
            .companiesOf(me(req).id)
            .map((c) => ({ orgId: c.id, corgId: '', number: counts[c.id] ?? 0 })),
        );
      });
    },
    { prefix: '/api' },
  );

  app.register(
    async (im) => {
      im.addHook('preHandler', requireAuth(store));
      im.put<{ Body: Record<string, unknown> | null }>('/user/badge/v1', async (req) => {
        const badge = req.body?.badge;
        if (typeof badge !== 'number' || !Number.isInteger(badge) || badge < 0)
          return fail(400, 'badge must be a count');
        state.badges.push({ userId: me(req).id, badge });
        return ok(true);
      });
    },
    { prefix: '/im-router' },
  );

  registerTestScope(app, (scope) => {
    scope.post<{ Body: { userId?: string; value?: boolean } | null }>('/home/approve-centre', async (req) => {
      const { userId, value } = req.body ?? {};
      if (typeof userId !== 'string') return fail(400, 'userId missing');
      if (value) state.approveCentre.add(userId);
      else state.approveCentre.delete(userId);
      return ok(value === true);
    });
    scope.post('/home/friend-version', async () => {
      state.friendEpoch += 1;
      return ok(state.friendEpoch);
    });
    scope.get('/home/badges', async () => ok(state.badges));
    scope.post<{ Body: { unmuted?: unknown } | null }>('/home/notice-switches', async (req) => {
      const unmuted = Array.isArray(req.body?.unmuted) ? req.body.unmuted.map(String) : [];
      state.unmutedSwitches = new Set(unmuted);
      return ok(unmuted);
    });
  });
}
