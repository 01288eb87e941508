// Home-page extras of the local service: more seeded announcements (so the list pages), the push-token
// report, and the upgrade members of the start-up answer, which a test can script.
import type { FastifyInstance } from 'fastify';
import { requireAuth } from './auth';
import { fail, ok } from './envelope';
import { registerTestScope } from './test_controls';
import type { ServiceStore } from './store';
import type { AnnouncementRow } from './api_general_state';

export interface HomeExtrasDeps {
  store: ServiceStore;
  /** The general API's announcement rows, reset with it. */
  general: { announcements: AnnouncementRow[] };
  onReset: (() => void)[];
}

export interface UpgradeMembers {
  auditing: number | null;
  status: number | null;
  versionName: string | null;
  desc: string | null;
  downUrl: string | null;
  currentDesc?: string | null;
  updateToken?: string | null;
  /** Bytes of the package, when the server knows them. */
  size?: number | null;
}

export interface PushTokenReport {
  userId: string;
  client: unknown;
  versionCode: unknown;
  channel: unknown;
  deviceToken: unknown;
}

const NO_UPGRADE: UpgradeMembers = {
  auditing: 1,
  status: 0,
  versionName: '1.0.0',
  desc: '',
  downUrl: '',
};

/** Twelve more announcements of the first company, older than the fixture ones. */
export function seededAnnouncements(): AnnouncementRow[] {
  return Array.from({ length: 12 }, (_, i) => ({
    noticeId: `seed-${i + 1}`,
    companyId: 'c2001',
    userId: i % 2 === 0 ? 'u1001' : 'u1002',
    title: `第${i + 1}期周报 / Weekly report ${i + 1}`,
    content: `本周工作安排与进展（${i + 1}）。Progress and plans of week ${i + 1}.`,
    createTime: `2024-0${1 + Math.floor(i / 4)}-${String(10 + (i % 4)).padStart(2, '0')} 09:00:00`,
  }));
}

export interface HomeExtras {
  /** The upgrade members the start-up query answers with now. */
  startupUpgrade(): UpgradeMembers;
}

export function registerHomeExtras(app: FastifyInstance, deps: HomeExtrasDeps): HomeExtras {
  let upgrade: UpgradeMembers = { ...NO_UPGRADE };
  let pushTokens: PushTokenReport[] = [];
  let added = 0;
  // The long list is seeded on demand (POST /__test/announcements-seed), so tests that count pages of the
  // fixture rows keep their short list.
  const seed = () => deps.general.announcements.push(...seededAnnouncements());
  deps.onReset.push(() => {
    upgrade = { ...NO_UPGRADE };
    pushTokens = [];
    added = 0;
  });

  app.register(
    async (api) => {
      api.addHook('preHandler', requireAuth(deps.store));
      api.post<{ Body: Record<string, unknown> | null }>('/user/user/device/token/v1', async (req) => {
        const b = req.body ?? {};
        if (typeof b.deviceToken !== 'string' || b.deviceToken === '')
          return fail(400, 'deviceToken missing');
        pushTokens.push({
          userId: req.user?.id ?? '',
          client: b.client,
          versionCode: b.versionCode,
          channel: b.channel,
          deviceToken: b.deviceToken,
        });
        return ok(true);
      });
    },
    { prefix: '/api' },
  );

  registerTestScope(app, (scope) => {
    scope.post<{ Body: Partial<UpgradeMembers> | null }>('/startup-answer', async (req) => {
      upgrade = { ...NO_UPGRADE, ...(req.body ?? {}) };
      return ok(upgrade);
    });
    scope.get('/push-tokens', async () => ok(pushTokens));
    // Publishes an announcement as the host would see it: newest first in the list.
    scope.post('/announcements-seed', async () => {
      seed();
      return ok(true);
    });
    scope.post<{ Body: { orgId?: string; title?: string } | null }>('/announcement', async (req) => {
      const orgId = req.body?.orgId;
      if (typeof orgId !== 'string' || orgId === '') return fail(400, 'orgId missing');
      added += 1;
      const row: AnnouncementRow = {
        noticeId: `added-${added}`,
        companyId: orgId,
        userId: 'u1001',
        title: req.body?.title ?? `New announcement ${added}`,
        content: '',
        createTime: `2099-01-01 00:00:${String(added).padStart(2, '0')}`,
      };
      deps.general.announcements.push(row);
      return ok(row);
    });
  });

  return { startupUpgrade: () => ({ ...upgrade }) };
}
