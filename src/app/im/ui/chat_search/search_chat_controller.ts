// The chat search page: every keystroke searches groups, contacts and messages of the local data; a newer
// keystroke's results replace an older one's even when the older search finishes last.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { registry } from '../../../../toolkit/registry';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { logger } from '../../../../logger/logger';
import { createBrowserLifecycle, type Lifecycle } from '../../../../platform/lifecycle';
import { DBHelper } from '../../../db/db_helper';
import { storeRestored } from '../../../db/store_rebuilt';
import { HomeController } from '../../../modules/home/home_controller';
import { messageTable } from '../../db/entity/message';
import { sessionTable } from '../../db/entity/session';
import { DbHelper } from '../../db/im_db_helper';
import { SessionExt } from '../../ext/session_target_ext';
import { ImGlobalUtil } from '../../utils/im_global_util';
import { byTimeDesc } from '../session_list/session_rules';
import {
  SearchChatService,
  type ContactHit,
  type SearchStores,
  type SessionRebuild,
} from './search_chat_service';

export enum SearchTabType {
  all = 'all',
  message = 'message',
  contact = 'contact',
  group = 'group',
}

export type SearchAllItem =
  { type: 0; data: ContactHit } | { type: 1; data: SessionRebuild } | { type: 2; data: SessionRebuild };

export interface SearchChatDeps {
  stores: SearchStores;
  ownerId(): Promise<string>;
  open(route: string, args: unknown): void;
  back(): void;
  refreshCompanies(): void;
  /** Calls back when a store made anew has had its rows fetched again; returns the removal. */
  restored?(fn: () => void): () => void;
}

let pageLifecycle: Lifecycle | null = null;

export function defaultSearchStores(): SearchStores {
  return {
    sessions: async (uid) => byTimeDesc(await DbHelper.getMySessionList(uid)),
    friends: (uid) => DBHelper.instance.getAllFriends(uid),
    colleagues: (uid) => DBHelper.instance.getAllLocalUser(uid),
    formsPage: (uid, before, limit) => DbHelper.querySearchableFormsPage(uid, before, limit),
    matchMessages: (uid, keyword) => DbHelper.searchMessages(uid, keyword),
    conversationHits: (uid, sessionId, keyword) =>
      DbHelper.searchConversationMessages(uid, sessionId, keyword),
    fillSearchForms: (limit) => DbHelper.fillSearchForms(limit),
    buildMatchIndex: (uid, limit) => DbHelper.buildSearchIndex(uid, limit),
    refreshMatchIndex: (uid) => DbHelper.refreshSearchIndex(uid),
    dropMatchIndex: () => DbHelper.dropSearchIndex(),
    onHidden: (fn) => {
      // Outside a page (the unit tests) nothing is ever hidden.
      if (typeof window === 'undefined') return () => {};
      return (pageLifecycle ??= createBrowserLifecycle()).subscribe((state) => {
        if (state === 'paused' || state === 'detached') fn();
      });
    },
    onMessagesChanged: (fn) => DbHelper.onTableChange(messageTable.table, fn),
    onSessionsChanged: (fn) => DbHelper.onTableChange(sessionTable.table, fn),
  };
}

// One set for every open of the page, so the texts worked through stay with it between opens.
let appStores: SearchStores | null = null;

/** The app's stores of the search, shared by its pages. */
export function searchStores(): SearchStores {
  return (appStores ??= defaultSearchStores());
}

function defaultDeps(): SearchChatDeps {
  return {
    stores: searchStores(),
    ownerId: () => ImGlobalUtil.currentUserId(),
    open: (route, args) =>
      void getAppNavigator()?.toNamed(route, { arguments: args, preventDuplicates: false }),
    back: () => getAppNavigator()?.back(),
    refreshCompanies: () => void registry.tryFind(HomeController)?.getAllCompanies({ isSaveUsers: true }),
    restored: (fn) => storeRestored.subscribe(fn),
  };
}

export class SearchChatController extends Controller {
  keyword = '';
  /** The keyword the lists shown were found for ('' while none are). */
  resultKeyword = '';
  ownerId = '';
  messageResults: SessionRebuild[] = [];
  contactResults: ContactHit[] = [];
  groupResults: SessionRebuild[] = [];
  readonly service: SearchChatService;
  private generation = 0;
  private owner: Promise<string>;
  private offRestored: (() => void) | null = null;

  constructor(private readonly deps: SearchChatDeps = defaultDeps()) {
    super();
    this.service = new SearchChatService(deps.stores);
    this.owner = Promise.resolve('');
    makeObservable(this, {
      keyword: observable,
      resultKeyword: observable,
      ownerId: observable,
      messageResults: observable.ref,
      contactResults: observable.ref,
      groupResults: observable.ref,
      allResults: computed,
      messageCount: computed,
      contactCount: computed,
      groupCount: computed,
      onSearch: action,
      onClear: action,
    });
  }

  get messageCount(): number {
    return this.messageResults.length;
  }

  get contactCount(): number {
    return this.contactResults.length;
  }

  get groupCount(): number {
    return this.groupResults.length;
  }

  get allResults(): SearchAllItem[] {
    return [
      ...this.messageResults.map((data) => ({ type: 1 as const, data })),
      ...this.contactResults.map((data) => ({ type: 0 as const, data })),
      ...this.groupResults.map((data) => ({ type: 2 as const, data })),
    ];
  }

  count(tab: SearchTabType): number {
    if (tab === SearchTabType.message) return this.messageCount;
    if (tab === SearchTabType.contact) return this.contactCount;
    if (tab === SearchTabType.group) return this.groupCount;
    return this.messageCount + this.contactCount + this.groupCount;
  }

  override onInit(): void {
    this.owner = this.deps.ownerId();
    // A search that met a lost store answered from the new, empty one: once its rows are back it is run again.
    this.offRestored =
      this.deps.restored?.(() => {
        if (this.keyword !== '') void this.searchAll(this.keyword);
      }) ?? null;
    void this.owner.then((id) => {
      runInAction(() => (this.ownerId = id));
      // The pinyin forms of the stored texts are worked out while the user starts typing.
      void this.service.warm(id).catch((error: unknown) => logger('search: warm-up failed', error));
    });
  }

  override onReady(): void {
    this.deps.refreshCompanies();
  }

  override onClose(): void {
    this.offRestored?.();
    this.service.dispose();
  }

  onSearch(text: string): Promise<void> {
    this.keyword = text;
    if (text === '') {
      this.clearAll();
      return Promise.resolve();
    }
    return this.searchAll(text);
  }

  onClear(): void {
    this.keyword = '';
    this.clearAll();
  }

  private clearAll(): void {
    this.generation += 1;
    this.resultKeyword = '';
    this.messageResults = [];
    this.contactResults = [];
    this.groupResults = [];
  }

  private async searchAll(keyword: string): Promise<void> {
    const generation = ++this.generation;
    // A search typed before the owner is known waits for it rather than finding nothing.
    const owner = await this.owner;
    const run = async <T>(search: () => Promise<T[]>): Promise<T[]> => {
      try {
        return await search();
      } catch (error) {
        logger('search failed', error);
        return [];
      }
    };
    const [messages, contacts, groups] = await Promise.all([
      run(() => this.service.searchMessages(owner, keyword)),
      run(() => this.service.searchContacts(owner, keyword)),
      run(() => this.service.searchGroups(owner, keyword)),
    ]);
    // The three lists change together, so no tab ever shows another keystroke's results beside this one's.
    if (generation !== this.generation) return;
    runInAction(() => {
      this.resultKeyword = keyword;
      this.messageResults = messages;
      this.contactResults = contacts;
      this.groupResults = groups;
    });
  }

  async onItemTap(entry: SearchAllItem): Promise<void> {
    if (entry.type === 0) {
      this.deps.open('/user-info', { userId: entry.data.userId, type: 1 });
      return;
    }
    const result = entry.data;
    if (result.count === 0) {
      const row = await DbHelper.getSessionByOwnerId2SessionId(await this.owner, result.sessionId);
      if (!row) return;
      await SessionExt.reShowSession(row);
      this.deps.open('/im_chat', row);
      return;
    }
    this.deps.open('/search_chat_point_persion', { session: result, keyword: this.keyword });
  }

  cancel(): void {
    this.onClear();
    this.deps.back();
  }
}
