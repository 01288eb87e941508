// One entry of the shared long-press menu.
import { MessageLongType } from '../base_info/message_long_type';
import { tr } from '../../localization/tr';
import { AssetPaths } from './asset_icon';

export class ItemModel {
  constructor(
    readonly title: string,
    readonly type: MessageLongType,
    readonly icon: string,
  ) {}

  /** The copy entry: "复制" / "Salin" / "Copy". */
  static copy(): ItemModel {
    return new ItemModel(
      tr({ zh: '复制', en: 'Copy', id: 'Salin' }),
      MessageLongType.COPY,
      AssetPaths.menuCopy,
    );
  }
}
