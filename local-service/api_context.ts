// What every area of the general API shares: the caller, the codes, and the rows' outside forms.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, type Envelope } from './envelope';
import { initialOf } from './person_names';
import type { FixtureCompany, FixtureUser, ServiceStore } from './store';
import type { GeneralState, GroupRow } from './api_general_state';
import type { Json } from './request_body';
import type { GrantCredentials } from './cos';

/**
 * The codes from here to `CODE_EXPIRED` travel as `code` in the response body and do not set the
 * HTTP status by themselves.
 */
export const NO_RIGHT = 403;
export const NOT_FOUND = 404;
export const BAD_REQUEST = 400;
export const WRONG_OLD_PASSWORD = 1105;
export const WRONG_PASSWORD = 1104;
export const SMS_LIMIT_REACHED = 1109;
export const WRONG_CODE = 1108;
export const PHONE_TAKEN = 1107;
export const CODE_EXPIRED = 1301;

/**
 * Builds only the envelope. A route that also wants HTTP status 404 has to set it on the reply, as
 * the `feedback/reply` control does.
 */
export const notFound = (what: string) => fail(NOT_FOUND, `${what}不存在`);
/**
 * One element that is not a string rejects the whole list: `['u1', 2]` gives undefined. An empty
 * array passes and comes back as `[]`, so a caller that needs at least one id has to check the
 * length itself.
 */
export const ids = (v: unknown): string[] | undefined =>
  Array.isArray(v) && v.every((e) => typeof e === 'string') ? (v as string[]) : undefined;

/** The caller, set by `requireAuth`. */
export const me = (req: FastifyRequest): FixtureUser => req.user as FixtureUser;

/**
 * The helpers are arrow function properties, so each keeps its `this` when a route takes it out of
 * the object or passes it as a callback. They read `store` and `state` afresh on each call and
 * cache nothing, so a change made by one request shows in the next.
 */
export class ApiContext {
  constructor(
    readonly store: ServiceStore,
    readonly state: GeneralState,
    readonly issueGrant: (userId: string, buckets: readonly string[]) => GrantCredentials,
  ) {}

  readonly userById = (id: string) => this.store.users.get(id);
  readonly findGroup = (id: string) => this.state.groups.find((g) => g.groupId === id);
  /**
   * Undefined means "not in the group". `isGroupMember` tests for exactly that and not for a falsy
   * value, so a member whose identity is 0 still counts as a member.
   */
  readonly identityIn = (g: GroupRow, userId: string) => g.members.find((m) => m.id === userId)?.identity;
  readonly isGroupMember = (g: GroupRow, userId: string) => this.identityIn(g, userId) !== undefined;
  /**
   * Identities 1 and 2 manage the group. Any other identity, and undefined for someone outside it,
   * gives false.
   */
  readonly isGroupManager = (g: GroupRow, userId: string) => {
    const i = this.identityIn(g, userId);
    return i === 1 || i === 2;
  };
  /** Adding members, and so handing out join codes: managers, or every member when the group allows it. */
  readonly mayAddMembers = (g: GroupRow, userId: string) =>
    this.isGroupManager(g, userId) || (this.isGroupMember(g, userId) && (g.addMember ?? 1) !== 1);

  /**
   * `avatar` and `headimg` carry the same picture under two names, so a change to one has to be
   * made to both. A user without a bound nickname or a risk level gets '' and 0, never a missing
   * member.
   */
  readonly profileOf = (u: FixtureUser): Json => {
    const kyc = this.state.isVerified(u.id) ? 1 : 0;
    return {
      userId: u.id,
      imId: u.imId,
      name: u.name,
      avatar: u.avatar,
      headimg: u.avatar,
      mobile: u.mobile,
      countryCode: u.countryCode,
      email: u.email,
      nickName: this.state.wxBinding.get(u.id)?.nickName ?? '',
      kyc,
      riskLevel: this.state.riskLevel.get(u.id) ?? 0,
    };
  };

  readonly groupItem = (g: GroupRow): Json => ({
    groupId: g.groupId,
    name: g.name,
    logo: g.logo,
    createUserId: g.createUserId,
    type: g.type,
    orgId: g.orgId,
    initial: g.initial,
  });

  /**
   * Settings the row lacks are sent as 1. For `addMember` this has to stay the default that
   * `mayAddMembers` uses, where 1 means managers only; otherwise the client would show a right the
   * service refuses.
   */
  readonly groupInfo = (g: GroupRow): Json => ({
    ...this.groupItem(g),
    createTime: g.createTime,
    receiveMode: 0,
    status: g.status ?? 0,
    users: g.members.map((m) => {
      const u = this.userById(m.id);
      // A member id may belong to a user or to a bot. The user's name wins, then the bot's
      // nickname, then ''; `initial` is worked out from whichever was found.
      const name = u?.name ?? this.state.bots.find((b) => b.botId === m.id)?.nickname ?? '';
      return {
        id: m.id,
        headimg: u?.avatar ?? '',
        version: '1',
        name,
        identity: m.identity,
        initial: initialOf(name),
      };
    }),
    banned: g.banned ?? 0,
    addMember: g.addMember ?? 1,
    hintMember: g.hintMember ?? 1,
    voice: g.voice ?? 1,
  });

  /**
   * Gives undefined both for an unknown company and for a user who is not a member, so the caller
   * cannot tell the two apart from the result.
   */
  readonly orgModel = (orgId: string, userId: string): Json | undefined => {
    const c = this.store.companies.get(orgId);
    const m = this.state.memberOf(orgId, userId);
    if (!c || !m) return undefined;
    // The spread has to come first: `companyItem` sets `deptId` and `power` to '', and the
    // membership's values then replace them. `openAt` takes precedence over `deptId` unless it is
    // null or undefined.
    return { ...this.companyItem(c), deptId: m.openAt ?? m.deptId, power: m.power };
  };

  /** A company as anyone may see it: no membership members. */
  readonly companyItem = (c: FixtureCompany): Json => ({
    name: c.name,
    companyId: c.id,
    organizationId: c.id,
    corgId: '',
    logo: c.logo,
    haveApprove: 0,
    deptId: '',
    power: '',
    type: c.type ?? '',
    scale: c.scale,
    industry: c.industry,
    rejectJoin: c.rejectJoin ?? 0,
    rejectInvitation: c.rejectInvitation ?? 0,
  });

  /**
   * A member whose user is not in the store is dropped, because `flatMap` flattens the empty array
   * away. The result can therefore be shorter than `c.members`.
   */
  readonly staffOf = (orgId: string): Json[] => {
    const c = this.store.companies.get(orgId);
    if (!c) return [];
    return c.members.flatMap((m) => {
      const u = this.userById(m.userId);
      if (!u) return [];
      return [
        {
          userId: u.id,
          name: u.name,
          userName: u.name,
          avatar: u.avatar,
          headimg: u.avatar,
          imId: u.imId,
          positionId: '',
          level: 0,
          initial: '',
          remark: '',
          type: 1,
          mobile: u.mobile,
        },
      ];
    });
  };

  /**
   * The company must exist: the lookup is asserted, not checked, so callers have to make sure of
   * it first.
   */
  readonly deptTree = (orgId: string): Json => {
    const c = this.store.companies.get(orgId)!;
    const node = (id: string, name: string, level: number): Json => ({
      groupId: '',
      orgId,
      type: 1,
      deptId: id,
      name,
      level,
      children: c.departments.filter((d) => d.parentId === id).map((d) => node(d.id, d.name, level + 1)),
    });
    // The company itself is the root, with id '0' at level 0. Departments whose `parentId` is '0'
    // become level 1, their children level 2, and so on down the recursion.
    return node('0', c.name, 0);
  };

  /** What a card shows depends on how the caller relates to the user; strangers see no contact details. */
  readonly cardOf = (viewer: FixtureUser, target: FixtureUser, orgId: string | undefined): Json => {
    const self = viewer.id === target.id;
    const friend = this.state.isFriend(viewer.id, target.id);
    const colleague = this.state.sharesCompany(viewer.id, target.id);
    const org = orgId ? this.store.companies.get(orgId) : undefined;
    // This is the target's membership in the requested company, not the viewer's. Without a
    // company or a membership, the department stays undefined as well and the card's fields fall
    // back to ''.
    const membership = org?.members.find((m) => m.userId === target.id);
    const dept = org?.departments.find((d) => d.id === membership?.deptId);
    const mainOrg = this.store.companies.get(this.state.mainCompanyOf(target.id));
    const visible = self || friend || colleague;
    // For a stranger the `mobile` and `email` members are left out altogether, while `mainOrgName`
    // is sent as ''. The order of the `type` cases matters: someone who is both friend and
    // colleague gets 3, not 2.
    return {
      userId: target.id,
      imId: target.imId,
      userName: target.name,
      name: target.name,
      avatar: target.avatar,
      headimg: target.avatar,
      orgName: org?.name ?? '',
      orgId: org?.id ?? '',
      deptName: dept?.name ?? '',
      deptId: membership?.deptId ?? '',
      positionName: '',
      powerName: '',
      mainOrgName: visible ? (mainOrg?.name ?? '') : '',
      ...(visible ? { mobile: target.mobile, email: target.email } : {}),
      type: self ? 1 : friend ? 3 : colleague ? 2 : 4,
      kyc: this.state.isVerified(target.id) ? 1 : 0,
    };
  };

  readonly reply = <T>(r: FastifyReply, env: Envelope<T> | Envelope) => r.send(env);
}
