// The workbench: each company's function groups behind a stamp, the untreated counts per function, and every
// user's pinned functions per company. Only a company's members read its groups; the admin group goes only to
// its administrators (creator, "-1" or "1"); a pinned list is read and changed by its owner alone.
// Test controls under /__test/workbench/ change a company's groups (with a new stamp) and its counts.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireAuth } from './auth';
import { ok } from './envelope';
import { registerTestScope } from './test_controls';
import type { ServiceStore } from './store';
import type { GeneralState } from './api_general_state';
import { me, notFound } from './api_context';
import { badRequest, bodyOf, isMap, noRight, text, type Json } from './request_body';
import { managementOf, toolsOf } from './api_workbench_seed';
import { absoluteIcons, registerWorkbenchIcons } from './workbench_icons';

export interface WorkbenchDeps {
  store: ServiceStore;
  general: GeneralState;
  /**
   * Registration adds a callback here that rebuilds the seeded state; whoever owns the list runs
   * it.
   */
  onReset: (() => void)[];
  /** Where the web functions' pages are served. */
  webOrigin: string;
}

interface CompanyGroups {
  /**
   * Goes up by one with each replacement of the groups, so an unchanged number means unchanged
   * groups between resets.
   */
  stamp: number;
  management: Json[];
  tools: Json[];
}

interface WorkbenchState {
  groups: Map<string, CompanyGroups>;
  /** "<userId>|<companyId>" → pinned keys in order. */
  pinned: Map<string, string[]>;
  /** companyId → serviceName → count. */
  counts: Map<string, Record<string, number>>;
}

/**
 * Builds new maps on every call, so nothing changed by a test survives a reset. Companies are
 * numbered from 1000 in store order: three of them get 1000, 1001 and 1002.
 */
function seeded(store: ServiceStore, webOrigin: string): WorkbenchState {
  const groups = new Map<string, CompanyGroups>();
  let stamp = 1000;
  for (const id of store.companies.keys()) {
    groups.set(id, { stamp: stamp++, management: managementOf(id), tools: toolsOf(id, webOrigin) });
  }
  return {
    groups,
    pinned: new Map(),
    counts: new Map<string, Record<string, number>>([
      ['c2001', { attendance: 2, approve: 9, org_permission: 1 }],
      ['c2002', { report: 1 }],
    ]),
  };
}

export function registerWorkbench(app: FastifyInstance, deps: WorkbenchDeps): void {
  const { store, general } = deps;
  // Reassigned as a whole on reset. Handlers must read state at request time; a map taken out of
  // it at registration would keep serving the old data.
  let state = seeded(store, deps.webOrigin);
  deps.onReset.push(() => {
    state = seeded(store, deps.webOrigin);
  });

  const isAdmin = (orgId: string, userId: string) => {
    // Membership comes first, so someone outside the company is never an administrator, whatever
    // managesCompany says. A member in department "0" is one without any further grant.
    const m = general.memberOf(orgId, userId);
    return !!m && (m.deptId === '0' || general.managesCompany(orgId, userId));
  };
  /** The company's groups when the caller is one of its members. */
  const groupsFor = (req: FastifyRequest, orgId: string) => {
    // Undefined means the caller is not a member, and every route turns it into a refusal. Since
    // this runs before anything else is read, an outsider cannot tell an unknown company from one
    // he is not in.
    if (!general.memberOf(orgId, me(req).id)) return undefined;
    // A company that came after the start (created, or added by a test control) has the usual functions.
    let g = state.groups.get(orgId);
    if (!g) {
      // The map grows with each company added, so late ones get different stamps: with three
      // entries the next starts at 5003, the one after at 5004.
      g = {
        stamp: 5000 + state.groups.size,
        management: managementOf(orgId),
        tools: toolsOf(orgId, deps.webOrigin),
      };
      // Stored, not just returned: visibleKeys and the groups control look only in this map, and a
      // later read must find the same stamp.
      state.groups.set(orgId, g);
    }
    return g;
  };
  // Does not create missing groups, so call groupsFor first, as the routes do; otherwise a company
  // that came late would appear to have no functions at all.
  const visibleKeys = (orgId: string, userId: string): Set<string> => {
    const g = state.groups.get(orgId);
    if (!g) return new Set();
    const records = isAdmin(orgId, userId) ? [...g.management, ...g.tools] : g.tools;
    return new Set(records.map((r) => String(r.key)));
  };
  // Joins user and company into one map key. The test control that sets pins must build its key
  // here too, or the routes would not find them.
  const pinKey = (userId: string, orgId: string) => `${userId}|${orgId}`;

  registerWorkbenchIcons(app);
  app.register(
    async (api) => {
      // The hook covers only the routes registered inside this "/api" scope. The icon routes are
      // registered on the app outside it, so they stay open to callers without a token.
      api.addHook('preHandler', requireAuth(store));

      api.get<{ Params: { orgId: string } }>('/org/company/v2/group/:orgId', async (req) => {
        const g = groupsFor(req, req.params.orgId);
        return g ? ok(g.stamp) : noRight();
      });

      api.get<{ Params: { orgId: string } }>('/org/company/v4/group/:orgId', async (req) => {
        const { orgId } = req.params;
        const g = groupsFor(req, orgId);
        if (!g) return noRight();
        return ok({
          managementOrgtList: isAdmin(orgId, me(req).id) ? absoluteIcons(req, g.management) : [],
          toolsList: absoluteIcons(req, g.tools),
        });
      });

      api.get<{ Params: { orgId: string } }>(
        '/org/company/group/untreated/message/v3/:orgId',
        async (req) => {
          const { orgId } = req.params;
          if (!groupsFor(req, orgId)) return noRight();
          const visible = visibleKeys(orgId, me(req).id);
          // Counts are stored per company and cut per caller. With the seeded c2001 counts a plain
          // member gets attendance 2 and approve 9, while org_permission 1 is left for
          // administrators.
          const counts = Object.entries(state.counts.get(orgId) ?? {}).filter(([k]) => visible.has(k));
          return ok({
            orgId,
            untreatedVOList: counts.map(([serviceName, count]) => ({ serviceName, count })),
          });
        },
      );

      api.get<{ Params: { orgId: string } }>('/org/company/group/use/module/:orgId', async (req) => {
        const { orgId } = req.params;
        if (!groupsFor(req, orgId)) return noRight();
        return ok(state.pinned.get(pinKey(me(req).id, orgId)) ?? []);
      });

      api.post('/org/company/group/use/module', async (req) => {
        const body = bodyOf(req);
        const orgId = text(body.orgId);
        const key = text(body.moduleKey);
        if (!orgId || !key) return badRequest('moduleKey and orgId required');
        if (!groupsFor(req, orgId)) return noRight();
        // One answer covers both a key that does not exist and an admin function the caller may
        // not see, so the reply does not reveal which it was.
        if (!visibleKeys(orgId, me(req).id).has(key)) return notFound('应用');
        const id = pinKey(me(req).id, orgId);
        const keys = state.pinned.get(id) ?? [];
        // A new pin goes to the front. Pinning a key again succeeds but leaves it in its place:
        // with report, attendance pinned, attendance stays second.
        if (!keys.includes(key)) state.pinned.set(id, [key, ...keys]);
        return ok(null);
      });

      api.delete<{ Params: { orgId: string; key: string } }>(
        '/org/company/group/use/module/:orgId/key/:key',
        async (req) => {
          const { orgId, key } = req.params;
          if (!groupsFor(req, orgId)) return noRight();
          const id = pinKey(me(req).id, orgId);
          const keys = state.pinned.get(id) ?? [];
          // Looks only at the caller's own list, so a function pinned by someone else counts as
          // not found. Visibility is not asked, so a pin can still be removed after its function
          // has gone from the groups.
          if (!keys.includes(key)) return notFound('常用应用');
          state.pinned.set(
            id,
            keys.filter((k) => k !== key),
          );
          return ok(null);
        },
      );
    },
    { prefix: '/api' },
  );

  registerTestScope(app, (scope) => {
    // Replaces a company's groups (each list optional) under a new stamp, as an administrator's edit would.
    scope.post<{ Body: unknown }>('/workbench/groups', async (req) => {
      const body = isMap(req.body) ? req.body : {};
      const orgId = text(body.orgId) ?? '';
      // Only companies already in the map can be changed. One that came after the start gets there
      // when a member first reads it through groupsFor.
      const g = state.groups.get(orgId);
      if (!g) return badRequest('unknown company');
      // A list that is absent or no array keeps the current records, while an empty array clears
      // them. Entries that are not objects are dropped.
      const records = (v: unknown, fallback: Json[]) =>
        Array.isArray(v) ? v.filter((r): r is Json => isMap(r)) : fallback;
      state.groups.set(orgId, {
        stamp: g.stamp + 1,
        management: records(body.management, g.management),
        tools: records(body.tools, g.tools),
      });
      // g is still the replaced entry, so this is the stamp just stored.
      return ok(g.stamp + 1);
    });
    scope.post<{ Body: unknown }>('/workbench/counts', async (req) => {
      const body = isMap(req.body) ? req.body : {};
      const orgId = text(body.orgId) ?? '';
      const counts = isMap(body.counts) ? body.counts : {};
      // Replaces all counts of the company instead of merging: sending only approve removes
      // attendance, and leaving counts out clears them. Values that are not numbers are dropped.
      state.counts.set(
        orgId,
        Object.fromEntries(Object.entries(counts).filter(([, v]) => typeof v === 'number')) as Record<
          string,
          number
        >,
      );
      return ok(true);
    });
    scope.post<{ Body: unknown }>('/workbench/pinned', async (req) => {
      const body = isMap(req.body) ? req.body : {};
      const userId = text(body.userId) ?? '';
      const orgId = text(body.orgId) ?? '';
      const keys = Array.isArray(body.keys)
        ? body.keys.filter((k): k is string => typeof k === 'string')
        : [];
      // Stored in the given order without checking membership or visibility, unlike a pin made
      // through the API.
      state.pinned.set(pinKey(userId, orgId), keys);
      return ok(true);
    });
  });
}
