// An image source for a path or an address, as the settings rows and company rows use it: the default avatar
// for nothing or an address no picture may come from, a network image (retried 3 times 100 ms apart) for an
// address, else a bundled asset.
import { useState, type CSSProperties } from 'react';
import { AssetIcon, AssetPaths } from './asset_icon';
import { useRetry } from './use_retry';
import { pictureAddress } from '../../utils/picture_address';

export type ImageSource =
  | { kind: 'asset'; path: string }
  | { kind: 'network'; url: string; cache: boolean; retries: number; retryDelayMs: number };

const RETRIES = 3;
const RETRY_DELAY_MS = 100;

export function backImageProvider(
  value: string | null | undefined,
  options: { cache?: boolean } = {},
): ImageSource {
  if (value === null || value === undefined || value === '')
    return { kind: 'asset', path: AssetPaths.defaultHead };
  if (value.includes(':') || value.startsWith('//')) {
    // Only an address a picture may come from; anything else shows the default.
    if (pictureAddress(value) === null) return { kind: 'asset', path: AssetPaths.defaultHead };
    return {
      kind: 'network',
      url: value,
      cache: options.cache ?? false,
      retries: RETRIES,
      retryDelayMs: RETRY_DELAY_MS,
    };
  }
  return { kind: 'asset', path: value };
}

export interface ImageSourceViewProps {
  source: ImageSource;
  width: number;
  height: number;
  style?: CSSProperties;
}

export function ImageSourceView({ source, width, height, style }: ImageSourceViewProps) {
  const box: CSSProperties = { width, height, overflow: 'hidden', flex: 'none', display: 'block', ...style };
  if (source.kind === 'asset')
    return <AssetIcon path={source.path} width={width} height={height} style={box} />;
  // A new address starts over with its own attempts.
  return <NetworkSource key={source.url} source={source} width={width} height={height} box={box} />;
}

function NetworkSource(props: {
  source: Extract<ImageSource, { kind: 'network' }>;
  width: number;
  height: number;
  box: CSSProperties;
}) {
  const { source, width, height, box } = props;
  const { attempt, retry } = useRetry(source.retries, source.retryDelayMs);
  const [failed, setFailed] = useState(false);
  if (failed) return <AssetIcon path={AssetPaths.defaultHead} width={width} height={height} style={box} />;
  return (
    <img
      key={attempt}
      src={source.url}
      alt=""
      width={width}
      height={height}
      style={{ ...box, objectFit: 'cover' }}
      onError={() => {
        if (!retry()) setFailed(true);
      }}
    />
  );
}
