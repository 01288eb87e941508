// The badge beside a bot account's name.
import { AssetIcon, AssetPaths } from './asset_icon';
import { tr } from '../../localization/tr';

export const botSignLabel = () => tr({ zh: '机器人', en: 'Bot', id: 'Bot' });

/**
 * `size` is the height, and also the width unless `width` is given: by default 24 by 24.
 */
export function ImBotSign({ size = 24, width = size }: { size?: number; width?: number }) {
  return <AssetIcon path={AssetPaths.botSign} width={width} height={size} label={botSignLabel()} />;
}
