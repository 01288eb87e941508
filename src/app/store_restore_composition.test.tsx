// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { openMemoryHost, type MemoryStoreFiles } from '../platform/sqlite/memory_sqlite';
import { RegistryContext } from '../toolkit/controller';
import { registry } from '../toolkit/registry';
import { APP_DB_NAME } from './db/app_database';
import { DBHelper } from './db/db_helper';
import { storeRebuilt, storeRestored } from './db/store_rebuilt';
import { setImDbOpener } from './im/db/im_db_open';
import { SearchChatController, defaultSearchStores } from './im/ui/chat_search/search_chat_controller';
import { SearchChatPage } from './im/ui/chat_search/search_chat_page';
import { AllOrgModel } from './modules/contact/model/org/org_model';
import { HomeController } from './modules/home/home_controller';
import { HomeLoaders } from './modules/home/home_loaders';
import { orgMemberListsOf } from './modules/home/home_data_source';
import { env, fake, UID } from './modules/home/home_fakes';
import { BaseResp } from './rest/base_resp';
import { wireStoreRestore } from './store_restore_composition';

let files: MemoryStoreFiles;
let failNext = false;
let unwire: () => void;
let home: HomeController;

beforeEach(async () => {
  const memory = await openMemoryHost({
    inject: (name) => {
      // Limited to the app database, so the messaging store opened through the same host stays
      // intact.
      if (name !== APP_DB_NAME || !failNext) return;
      // Cleared before the throw so that the failure strikes once; if it stayed set, making the
      // store anew would fail as well.
      failNext = false;
      // 11 is SQLite's result code for a corrupt database.
      throw Object.assign(new Error('database disk image is malformed'), { resultCode: 11 });
    },
  });
  files = memory.files;
  // Has to precede the fake home dependencies, which take `DBHelper.instance` as their app
  // database.
  DBHelper.setInstance(new DBHelper(() => memory.open(APP_DB_NAME)));
  await setImDbOpener(memory.open);
  // The service: one company with one colleague, one friend; the home page stores them in the app database.
  const members = {
    code: 1,
    msg: '',
    data: [{ orgId: 'c1', staffVOList: [{ userId: 'u7', name: 'Li Na' }] }],
  };
  const f = fake(
    {
      appDb: DBHelper.instance,
      general: {
        ...fake().deps.general,
        getAllCompanies: async () =>
          env(AllOrgModel.fromJson({ companies: [{ companyId: 'c1', name: 'Acme' }], mainCompanyId: 'c1' })),
      },
      orgUsers: async () => ({
        resp: BaseResp.fromJson(members, orgMemberListsOf),
        text: JSON.stringify(members),
      }),
    },
    { 'relation/friends/v1': { code: 1, msg: '', data: [{ userId: 'f1', name: 'Li Ming' }] } },
  );
  // The restore looks the home controller up in this registry and fetches nothing when it is not
  // there.
  home = registry.put(new HomeController(f.deps, HomeLoaders));
  unwire = wireStoreRestore();
  // `isSaveUsers` is what puts the colleagues into the app database; without it Li Na would not be
  // stored before the file is lost.
  await home.getAllCompanies({ isSaveUsers: true });
  await home.getFriendList();
});

afterEach(async () => {
  cleanup();
  await setImDbOpener(null);
  // The rebuilt signal is shared by the whole module, so a subscription left behind would answer
  // the next test's rebuild too.
  unwire();
  registry.remove(HomeController);
  DBHelper.setInstance(null);
});

function openSearch(): SearchChatController {
  const page = registry.put(
    new SearchChatController({
      stores: defaultSearchStores(),
      ownerId: async () => UID,
      open: () => undefined,
      back: () => undefined,
      refreshCompanies: () => undefined,
      // Connects the page to the signal sent once the refetch has settled, which is what lets an
      // open search run again.
      restored: (fn) => storeRestored.subscribe(fn),
    }),
  );
  render(
    <RegistryContext.Provider value={registry}>
      <SearchChatPage />
    </RegistryContext.Provider>,
  );
  return page;
}

/**
 * `queryAll` gives an empty list when nothing matches, so a caller can poll until names appear.
 */
const found = () => screen.queryAllByTestId('search-item-name').map((e) => e.textContent);

describe('the app database made anew after its file failed', () => {
  it('has the colleagues and friends fetched again, and the search page finds them', async () => {
    const rebuilt: string[] = [];
    const stop = storeRebuilt.subscribe((s) => rebuilt.push(s));
    // Removing the file loses the rows, and the flag makes the next access report corruption;
    // together they stand for a store that failed.
    files.remove(APP_DB_NAME);
    failNext = true;
    // The read that meets the failure answers from the new, empty store.
    expect(await DBHelper.instance.getAllLocalUser(UID)).toEqual([]);
    // The signal has already been sent when the read resolves, but the refetch it starts is not
    // awaited by that read, hence the polling below.
    expect(rebuilt).toEqual(['app']);
    await vi.waitFor(async () =>
      expect((await DBHelper.instance.getAllLocalUser(UID)).map((u) => u.userName)).toEqual(['Li Na']),
    );
    await vi.waitFor(async () =>
      expect((await DBHelper.instance.getAllFriends(UID)).map((u) => u.name)).toEqual(['Li Ming']),
    );
    const search = openSearch();
    await search.onSearch('Li');
    // The set folds a name listed more than once, and sorting keeps the order of the results out
    // of the check.
    await vi.waitFor(() => expect([...new Set(found())].sort()).toEqual(['Li Ming', 'Li Na']));
    registry.remove(SearchChatController);
    stop();
  });

  it('a search that met the lost file shows the colleagues and friends once they are back, not typed again', async () => {
    // Opened before the file is lost, so the page is already subscribed when the restored signal
    // comes.
    const search = openSearch();
    files.remove(APP_DB_NAME);
    failNext = true;
    // Its reads meet the failure and answer from the new, empty store; the page runs it again later.
    await search.onSearch('Li');
    // No second `onSearch` is made here: the names can appear only if the page repeats "Li" by
    // itself after the restore.
    await vi.waitFor(() => expect([...new Set(found())].sort()).toEqual(['Li Ming', 'Li Na']));
    registry.remove(SearchChatController);
  });
});
