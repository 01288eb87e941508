// The message's long-press menu as one list of entries (label, image, when it shows, what it does) and the size
// of its grid, so a caller can place the menu before it is drawn.
import { MessageLongType } from '../../../common/base_info/message_long_type';
import { AssetPaths } from '../../../common/widgets/asset_icon';
import { ItemModel } from '../../../common/widgets/item_model';
import { toast } from '../../../common/dialog/toast';
import { tr } from '../../../localization/tr';
import { SystemUtil } from '../../../utils/system_util';
import {
  MessageBotUIData,
  MessageBotUIDataExtension,
  MessageImageData,
  MessageVideoData,
  type MessageItemData,
} from '../../model/message_item';

export const MENU_CELL_WIDTH = 72;
export const MENU_CELL_HEIGHT = 60;

export const MenuIcons = {
  copy: AssetPaths.menuCopy,
  forward: AssetPaths.menuForward,
  recall: AssetPaths.menuRecall,
  delete: AssetPaths.menuDelete,
  quote: AssetPaths.menuQuote,
  save: AssetPaths.menuSave,
  multiSelect: AssetPaths.menuMultiSelect,
  selectAll: AssetPaths.menuSelectAll,
} as const;

type Callback = (() => void) | null | undefined;

/** The six message actions a bubble hands to its text renderers and to the selection toolbar. */
export interface MessageMenuCallbacks {
  onForward?: Callback;
  onRecall?: Callback;
  onQuote?: Callback;
  onDelete?: Callback;
  onMultiSelect?: Callback;
  onSave?: Callback;
}

/** What the menu's entries perform: the message's actions, a copy of its own and Select all. */
export interface MenuActions extends MessageMenuCallbacks {
  copy?: Callback;
  onSelectAll?: Callback;
}

/** What the viewer may do with the message. */
export interface MenuPermissions {
  canCopy: boolean;
  canSelect: boolean;
  canQuote: boolean;
  showSelectAll: boolean;
  canRecall: boolean;
}

export interface MessageMenuEntry {
  type: MessageLongType;
  label: () => string;
  image: string;
  /** Whether the entry is offered for this (sent) message; a message not sent offers Delete alone. */
  visible: (item: MessageItemData, rights: MenuPermissions) => boolean;
  perform: (item: MessageItemData, actions: MenuActions) => void;
  /** Select all leaves the menu open; every other entry closes it. */
  keepsOpen?: boolean;
}

export const copiedText = () =>
  tr({ zh: '已复制到剪贴板', id: 'Disalin ke papan klip', en: 'Copied to clipboard' });

async function defaultCopy(item: MessageItemData): Promise<void> {
  const text = item instanceof MessageBotUIData ? MessageBotUIDataExtension.copy(item) : (item.text ?? '');
  await SystemUtil.copy2Clipboard(text);
  toast(copiedText());
}

const always = () => true;

/** The message menu, in menu order: every entry's label, image, when it shows and what it does. */
export const messageMenuEntries: readonly MessageMenuEntry[] = [
  {
    type: MessageLongType.COPY,
    label: () => tr({ zh: '复制', id: 'Salin', en: 'Copy' }),
    image: MenuIcons.copy,
    // A bot card of the old template has nothing to copy.
    visible: (item, p) => p.canCopy && !(item instanceof MessageBotUIData && !item.botData?.isNewTemplate),
    perform: (item, a) => (a.copy ? a.copy() : void defaultCopy(item)),
  },
  {
    type: MessageLongType.FORWARD,
    label: () => tr({ zh: '转发', id: 'Teruskan', en: 'Forward' }),
    image: MenuIcons.forward,
    visible: (_item, p) => p.canSelect,
    perform: (_item, a) => a.onForward?.(),
  },
  {
    type: MessageLongType.RE_CALL,
    label: () => tr({ zh: '撤回', id: 'Tarik', en: 'Withdraw' }),
    image: MenuIcons.recall,
    visible: (_item, p) => p.canRecall,
    perform: (_item, a) => a.onRecall?.(),
  },
  {
    type: MessageLongType.DEL,
    label: () => tr({ zh: '删除', id: 'Hapus', en: 'Delete' }),
    image: MenuIcons.delete,
    visible: always,
    perform: (_item, a) => a.onDelete?.(),
  },
  {
    type: MessageLongType.QUOTE,
    label: () => tr({ zh: '引用', id: 'Kutip', en: 'Quote' }),
    image: MenuIcons.quote,
    visible: (_item, p) => p.canQuote,
    perform: (_item, a) => a.onQuote?.(),
  },
  {
    type: MessageLongType.SAVE,
    label: () => tr({ zh: '保存', id: 'Simpan', en: 'Save' }),
    image: MenuIcons.save,
    visible: (item) => item instanceof MessageImageData || item instanceof MessageVideoData,
    perform: (_item, a) => a.onSave?.(),
  },
  {
    type: MessageLongType.MULTI_SELECT,
    label: () => tr({ zh: '多选', id: 'Pilih banyak', en: 'Multi-select' }),
    image: MenuIcons.multiSelect,
    visible: (_item, p) => p.canSelect,
    perform: (_item, a) => a.onMultiSelect?.(),
  },
  {
    type: MessageLongType.SELECT_ALL,
    label: () => tr({ zh: '全选', id: 'Pilih semua', en: 'Select all' }),
    image: MenuIcons.selectAll,
    visible: (_item, p) => p.showSelectAll,
    perform: (_item, a) => a.onSelectAll?.(),
    keepsOpen: true,
  },
];

/** The entries shown for the item and permissions, in menu order; never empty. */
export function visibleMenuEntries(item: MessageItemData, p: MenuPermissions): MessageMenuEntry[] {
  if (item.message.isSuccess !== 1) return messageMenuEntries.filter((e) => e.type === MessageLongType.DEL);
  return messageMenuEntries.filter((e) => e.visible(item, p));
}

/** The entries for the item and permissions as the menu's cells. */
export function getMenuItems(item: MessageItemData, p: MenuPermissions): ItemModel[] {
  return visibleMenuEntries(item, p).map((e) => new ItemModel(e.label(), e.type, e.image));
}

/** The entry of a menu cell. */
export const menuEntryOf = (type: MessageLongType): MessageMenuEntry | undefined =>
  messageMenuEntries.find((e) => e.type === type);

export interface MenuGrid {
  columns: number;
  rows: number;
  width: number;
  height: number;
}

/** Up to four cells a row; a row of fewer when there are fewer than five entries. */
export function menuGrid(count: number): MenuGrid {
  const columns = count < 5 ? Math.max(count, 1) : 4;
  const rows = Math.ceil(count / columns);
  return { columns, rows, width: columns * MENU_CELL_WIDTH, height: rows * MENU_CELL_HEIGHT };
}

export function calculateHeight(item: MessageItemData, p: MenuPermissions): number {
  return menuGrid(getMenuItems(item, p).length).height;
}
