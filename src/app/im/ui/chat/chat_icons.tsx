// The chat's pictures by their asset names, `size` square, from the app's one picture table.
import type { CSSProperties } from 'react';
import { AssetIcon } from '../../../common/widgets/asset_icon';

export function ChatImage({
  asset,
  size,
  style,
  color,
}: {
  asset: string;
  size: number;
  style?: CSSProperties;
  color?: string;
}) {
  // The icons take the colour of the text around them, as the chat's controls set it.
  return <AssetIcon path={asset} width={size} height={size} color={color ?? 'currentColor'} style={style} />;
}
