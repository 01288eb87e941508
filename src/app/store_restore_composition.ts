// What follows a local store found made anew after its file failed: its rows come back from the service
// (the conversation list syncs from nothing, as a store without sync times asks for everything; open chats
// close; the home page fetches the companies, groups and colleagues again), and the user is told
// once what was restored and what could not be.
import { logger } from '../logger/logger';
import { registry } from '../toolkit/registry';
import { MsgDiaLog } from './common/dialog/msg_dialog';
import { storeRebuilt, storeRestored, type RebuiltStore } from './db/store_rebuilt';
import { SessionController } from './im/ui/session_list/session_controller';
import { CHAT_ROUTE } from './im/ui/session_list/session_list_controller';
import { getAppNavigator } from '../toolkit/navigator';
import { SessionStore } from './common/user/session_store';
import { UnsentMirror } from './im/send/unsent_mirror';
import { tr } from './localization/tr';
import { HomeController } from './modules/home/home_controller';

const TAG = 'store restore:';

/** The one notice of a restore, in the user's language. */
export function restoredNotice(): { title: string; content: string; ok: string } {
  return {
    title: tr({ zh: '本地数据已恢复', en: 'Local data restored', id: 'Data lokal dipulihkan' }),
    content: tr({
      zh: '本机存储的数据出现故障，已从服务器重新获取会话，各聊天的记录在打开时重新获取。草稿无法恢复；未发送成功的消息在其聊天中标为未发送，可重新发送。',
      en: "The data stored on this device failed, so the conversations were fetched again from the service; each chat's history comes back when it is opened. Drafts could not be restored; messages not yet sent are marked as not sent in their chats, to be sent again.",
      id: 'Data yang tersimpan di perangkat ini rusak, jadi percakapan diambil ulang dari layanan; riwayat setiap obrolan dimuat ulang saat obrolan dibuka. Draf tidak dapat dipulihkan; pesan yang belum terkirim ditandai belum terkirim di obrolannya dan dapat dikirim ulang.',
    }),
    ok: tr({ zh: '知道了', en: 'OK', id: 'Oke' }),
  };
}

/**
 * An open chat holds rows of the lost store and would go on showing them as stored: it is closed, and
 * opened again from the restored list it reads the store and the service afresh.
 */
function closeOpenChats(): void {
  const nav = getAppNavigator();
  if (!nav) return;
  for (const entry of nav.stack.filter((e) => e.name === CHAT_ROUTE)) nav.removeRoute(entry);
}

async function refetchMessaging(): Promise<void> {
  closeOpenChats();
  const uid = SessionStore.userId();
  const putBack = async () => {
    if (uid) await UnsentMirror.restore(uid).catch((e: unknown) => logger(TAG, 'unsent not put back', e));
  };
  const list = registry.tryFind(SessionController);
  await (list ? list.restoreFromService(putBack) : putBack());
}

/**
 * The app database's rows are the colleagues of every company and the friends: both asked for again, as
 * the home page's own start does not store the colleagues and takes the friends from the key-value copy.
 */
async function refetchApp(): Promise<void> {
  const home = registry.tryFind(HomeController);
  if (!home) return;
  // The home page's other data goes along; the restore is done once the app database's own rows are back.
  void Promise.allSettled([home.getAllGroup(), home.getSixMergeData()]);
  await Promise.allSettled([home.getAllCompanies({ isSaveUsers: true }), home.getFriendList()]);
}

/** Returns the removal. */
export function wireStoreRestore(): () => void {
  let told = false;
  return storeRebuilt.subscribe((store: RebuiltStore) => {
    logger(TAG, `the ${store} store was made anew; fetching its rows again`);
    void (store === 'messaging' ? refetchMessaging() : refetchApp())
      .catch((error: unknown) => logger(TAG, 'the rows were not fetched again', error))
      .finally(() => storeRestored.emit(store));
    if (told) return;
    told = true;
    const notice = restoredNotice();
    MsgDiaLog.show({
      title: notice.title,
      content: notice.content,
      leftText: notice.ok,
      onPressedLeft: (close) => close(),
    });
  });
}
