// The general API under /api/: the signed-in user's profile, groups, companies and members, the account and
// its settings, verification codes, feedback, bots and AI entries, approvals' leader actions, real-name
// verification, company administrators and announcements, one file per area. Every route needs a live bearer
// token and checks that the caller may read or change what it names, as the real service does.
import type { FastifyInstance } from 'fastify';
import { requireAuth } from './auth';
import type { ServiceStore } from './store';
import { GeneralState, type GeneralFixture } from './api_general_state';
import { tolerantJson } from './request_body';
import { ApiContext } from './api_context';
import { registerUserApi } from './api_user';
import {
  registerGroupControls,
  registerGroupCreateApi,
  registerGroupsApi,
  type GroupNotifier,
} from './api_groups';
import { registerCompaniesApi } from './api_companies';
import { registerCompanyAdminApi, registerCompanyAdminControls } from './api_company_admin';
import { ExternalState, registerExternalApi, registerExternalControls } from './api_external';
import { registerAccountApi } from './api_account';
import { registerFeedbackApi, registerFeedbackControls, type ObjectLink } from './api_feedback';
import { registerApproveLeaderApi } from './api_approve_leader';
import { registerApprovalsApi, registerApprovalsControls } from './api_approvals';
import type { ApprovalStore } from './approval_store';
import { registerRealNameApi, registerRealNameTestControls } from './api_real_name';
import { registerManagersApi } from './api_managers';
import { registerAnnouncementsApi } from './api_announcements';
import {
  ContactsState,
  registerContactsApi,
  registerContactsControls,
  registerQrLoginApi,
} from './api_contacts';
import { registerTestScope } from './test_controls';
import { ChatApiState, registerChatApi, registerChatControls } from './api_chat';
import { registerGroupAnnouncementsApi } from './api_group_announcements';
import { registerOrgChartApi, registerOrgChartControls } from './api_org_chart';
import { registerOrgSearchApi, registerOrgSearchControls } from './api_org_search';
import { TipOffState, registerTipOffApi, registerTipOffControls } from './api_tip_off';

export interface ApiGeneralDeps {
  store: ServiceStore;
  /** The seeded rows, read once at start. */
  fixture: GeneralFixture;
  /** The one store of approvals: templates, flows and list rows. */
  approvals: ApprovalStore;
  onReset: (() => void)[];
  /** Storage grants, as the object store accepts them. */
  issueGrant: ApiContext['issueGrant'];
  /** Where the seed sets that tests add on demand are read from. */
  fixturesDir: string;
  /** A signed address of a stored object. */
  objectLink: ObjectLink;
  /** Sends the group notice frame of a change made through the API to the group's members. */
  notifyGroup?: GroupNotifier;
}

export interface ApiGeneral {
  state: GeneralState;
  /** Whether the group has the announcement (a chat's announcement message must name one). */
  hasAnnouncement(groupId: string, id: string): boolean;
}

export function registerApiGeneral(app: FastifyInstance, deps: ApiGeneralDeps): ApiGeneral {
  const { store } = deps;
  const state = new GeneralState(deps.fixture, store);
  deps.onReset.push(() => state.reset());
  const ctx = new ApiContext(store, state, deps.issueGrant);
  registerRealNameTestControls(app, state);
  const contacts = new ContactsState(deps.fixture.contacts);
  deps.onReset.push(() => contacts.reset());
  const chat = new ChatApiState();
  deps.onReset.push(() => chat.reset());
  registerChatControls(app, ctx, chat);
  const approvals = deps.approvals;
  registerApprovalsControls(app, approvals);
  const tipOffs = new TipOffState();
  const externals = new ExternalState();
  deps.onReset.push(() => externals.reset());
  deps.onReset.push(() => tipOffs.reset());

  app.register(
    async (api) => {
      api.addHook('preHandler', requireAuth(store));
      tolerantJson(api);
      registerUserApi(api, ctx);
      registerGroupsApi(api, ctx, chat, deps.notifyGroup);
      registerGroupCreateApi(api, ctx);
      registerChatApi(api, ctx, chat);
      registerGroupAnnouncementsApi(api, ctx, chat);
      registerCompaniesApi(api, ctx);
      registerCompanyAdminApi(api, ctx);
      registerExternalApi(api, ctx, externals);
      registerAccountApi(api, ctx);
      registerFeedbackApi(api, ctx, deps.objectLink);
      registerApproveLeaderApi(api, ctx);
      registerApprovalsApi(api, ctx, approvals);
      registerRealNameApi(api, ctx);
      registerManagersApi(api, ctx);
      registerAnnouncementsApi(api, ctx);
      registerContactsApi(api, ctx, contacts);
      registerOrgChartApi(api, ctx);
      registerOrgSearchApi(api, ctx);
      registerTipOffApi(api, ctx, tipOffs, deps.fixturesDir);
    },
    { prefix: '/api' },
  );
  app.register(
    async (passport) => {
      passport.addHook('preHandler', requireAuth(store));
      registerQrLoginApi(passport, contacts);
    },
    { prefix: '/passport' },
  );
  registerTestScope(app, (scope) => registerContactsControls(scope, contacts, () => store.now()));
  registerTestScope(app, (scope) => registerGroupControls(scope, ctx, deps.fixturesDir));
  registerFeedbackControls(app, ctx);
  registerTestScope(app, (scope) => registerCompanyAdminControls(scope, ctx, deps.fixturesDir));
  registerTestScope(app, (scope) => registerExternalControls(scope, ctx, externals, deps.fixturesDir));
  registerTestScope(app, (scope) => registerOrgChartControls(scope, ctx, deps.fixturesDir));
  registerTestScope(app, (scope) => registerOrgSearchControls(scope, ctx));
  registerTestScope(app, (scope) => registerTipOffControls(scope, tipOffs));

  return {
    state,
    hasAnnouncement: (groupId, id) => (chat.announcements.get(groupId) ?? []).some((a) => a.id === id),
  };
}
