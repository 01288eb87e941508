// The badge beside a bot account's name.
import { AssetIcon, AssetPaths } from './asset_icon';

export function ImBotSign({ size = 24 }: { size?: number }) {
  return <AssetIcon path={AssetPaths.botSign} width={size} height={size} />;
}
