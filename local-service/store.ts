// In-memory state of the local service: seeded from fixtures/, reset by the test controls.
// Tokens are random and tracked so the browser tests can check none of them reaches a log.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';

export interface FixtureUser {
  id: string;
  imId: string;
  name: string;
  avatar: string;
  mobile: string;
  countryCode: string;
  password: string;
  email: string;
  /** A user of the park-services platform (the Me tab's benefits). */
  parkUser?: boolean;
  /** Friend requests to this user are accepted at once. */
  acceptsFriendsAtOnce?: boolean;
}

export interface FixtureCompany {
  id: string;
  name: string;
  logo: string;
  ownerId: string;
  industry: string;
  scale: string;
  /** The company type's name ("" when none). */
  type?: string;
  /** Non-zero: the company takes no requests to join. */
  rejectJoin?: number;
  /** Non-zero: the company takes no invitations. */
  rejectInvitation?: number;
  /** Users who see this company among their partner companies. */
  partnerIds?: string[];
  /** A subsidiary: the company and the department it stands below in the parent's chart. */
  parentOrgId?: string;
  parentDeptId?: string;
  /** `openAt`: the department id the member's company record carries, when not the department he is in. */
  members: {
    userId: string;
    deptId: string;
    power: string;
    openAt?: string;
    /** The index initial the member list gives, as the server stored it; absent: from the name. */
    initial?: string;
  }[];
  /** `leaderId`: the department's head. */
  departments: { id: string; name: string; parentId: string; leaderId?: string }[];
}

export interface FixtureFriend {
  userId: string;
  friendId: string;
  remark: string;
  /** The initial the friend list gives, as some clients stored it; absent: from the name, null: none at all. */
  initial?: string | null;
}

export interface Fixtures {
  users: FixtureUser[];
  companies: FixtureCompany[];
  friends: FixtureFriend[];
}

export interface IssuedToken {
  userId: string;
  accessToken: string;
  refreshToken: string;
  /** Lifetime in seconds, as reported to the client in expires_in. */
  expiresIn: number;
  issuedAt: number;
}

export function loadFixtures(dir: string): Fixtures {
  const read = <T>(name: string): T => JSON.parse(readFileSync(join(dir, name), 'utf8')) as T;
  return {
    users: read<FixtureUser[]>('users.json'),
    companies: read<FixtureCompany[]>('companies.json'),
    friends: read<FixtureFriend[]>('friends.json'),
  };
}

export class ServiceStore {
  users = new Map<string, FixtureUser>();
  companies = new Map<string, FixtureCompany>();
  friends: FixtureFriend[] = [];
  private byAccess = new Map<string, IssuedToken>();
  private byRefresh = new Map<string, IssuedToken>();
  /** Access tokens replaced by a refresh: answered as expired, since requests sent before it may still arrive. */
  private superseded = new Set<string>();
  private imTokens = new Map<string, string>();
  /** Every secret handed out since the last reset (tokens, codes), for the leak check. */
  private issuedSecrets = new Set<string>();
  now: () => number = Date.now;

  constructor(private readonly fixtures: Fixtures) {
    this.reset();
  }

  reset(): void {
    const f = structuredClone(this.fixtures);
    this.users = new Map(f.users.map((u) => [u.id, u]));
    this.companies = new Map(f.companies.map((c) => [c.id, c]));
    this.friends = f.friends;
    this.forgetTokens();
    this.issuedSecrets.clear();
  }

  /** Drops every session, as a restart of a service that keeps its tokens in memory does. */
  forgetTokens(): void {
    this.byAccess.clear();
    this.byRefresh.clear();
    this.superseded.clear();
    this.imTokens.clear();
  }

  findUserByMobile(mobile: string): FixtureUser | undefined {
    for (const u of this.users.values()) if (u.mobile === mobile) return u;
    return undefined;
  }

  issueTokens(userId: string, expiresIn = 7200): IssuedToken {
    const t: IssuedToken = {
      userId,
      accessToken: this.newSecret('at_'),
      refreshToken: this.newSecret('rt_'),
      expiresIn,
      issuedAt: this.now(),
    };
    this.byAccess.set(t.accessToken, t);
    this.byRefresh.set(t.refreshToken, t);
    return t;
  }

  /** The token's owner while it is live; undefined when unknown, revoked or expired. */
  userForAccessToken(token: string): FixtureUser | undefined {
    const state = this.accessTokenState(token);
    return typeof state === 'object' ? state : undefined;
  }

  /**
   * The owner of a live token; "expired" past its lifetime or once a refresh replaced it (the client renews
   * it); "unknown" when never issued, revoked, or forgotten (the session is over).
   */
  accessTokenState(token: string): FixtureUser | 'expired' | 'unknown' {
    if (this.superseded.has(token)) return 'expired';
    const t = this.byAccess.get(token);
    const user = t ? this.users.get(t.userId) : undefined;
    if (!t || !user) return 'unknown';
    if (this.now() > t.issuedAt + t.expiresIn * 1000) return 'expired';
    return user;
  }

  /** Rotates the pair: the old refresh token is spent. */
  refresh(refreshToken: string): IssuedToken | undefined {
    const old = this.byRefresh.get(refreshToken);
    if (!old) return undefined;
    this.revoke(old.accessToken);
    this.superseded.add(old.accessToken);
    return this.issueTokens(old.userId, old.expiresIn);
  }

  revoke(accessToken: string): void {
    const t = this.byAccess.get(accessToken);
    if (!t) return;
    this.byAccess.delete(t.accessToken);
    this.byRefresh.delete(t.refreshToken);
  }

  /** Moves a token's issue time back, so tests can age it past any fraction of its lifetime. */
  ageToken(accessToken: string, seconds: number): boolean {
    const t = this.byAccess.get(accessToken);
    if (!t) return false;
    t.issuedAt -= seconds * 1000;
    return true;
  }

  issueImToken(userId: string): string {
    const token = this.newSecret('im_');
    this.imTokens.set(token, userId);
    return token;
  }

  /** The user's messaging token: the one already issued, or a new one. */
  imTokenOf(userId: string): string {
    for (const [token, id] of this.imTokens) if (id === userId) return token;
    return this.issueImToken(userId);
  }

  /** Forgets the user's messaging tokens, so the next log-in with one is refused. */
  revokeImTokens(userId: string): void {
    for (const [token, id] of [...this.imTokens]) if (id === userId) this.imTokens.delete(token);
  }

  findUserByImToken(token: string): FixtureUser | undefined {
    const id = this.imTokens.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  /** A random secret with the prefix, recorded for the leak check. */
  newSecret(prefix: string, bytes = 18): string {
    const s = `${prefix}${randomBytes(bytes).toString('base64url')}`;
    this.issuedSecrets.add(s);
    return s;
  }

  /** Records a one-off secret (an SMS code, say) so the leak check knows it. */
  noteSecret(secret: string): void {
    this.issuedSecrets.add(secret);
  }

  /** Passwords of the seeded users and everything issued since reset. */
  secrets(): string[] {
    return [...[...this.users.values()].map((u) => u.password), ...this.issuedSecrets];
  }
}

/** Reads the fixtures once: a reset starts again from this copy, never from disk. */
export function createStore(fixturesDir: string): ServiceStore {
  return new ServiceStore(loadFixtures(fixturesDir));
}
