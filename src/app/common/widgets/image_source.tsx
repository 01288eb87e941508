// An image source for a path or an address, as the settings rows and company rows use it: the default avatar
// for nothing, a network image (retried 3 times 100 ms apart) for an address, else a bundled asset.
import { useEffect, useState, type CSSProperties } from 'react';
import { AssetIcon, AssetPaths } from './asset_icon';

export type ImageSource =
  | { kind: 'asset'; path: string }
  | { kind: 'network'; url: string; cache: boolean; retries: number; retryDelayMs: number };

const RETRIES = 3;
const RETRY_DELAY_MS = 100;

export function backImageProvider(value: string | null | undefined, options: { cache?: boolean } = {}): ImageSource {
  if (value === null || value === undefined || value === '') return { kind: 'asset', path: AssetPaths.defaultHead };
  if (value.includes('://')) {
    return { kind: 'network', url: value, cache: options.cache ?? false, retries: RETRIES, retryDelayMs: RETRY_DELAY_MS };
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
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const url = source.kind === 'network' ? source.url : '';
  useEffect(() => {
    setAttempt(0);
    setFailed(false);
  }, [url]);
  const box: CSSProperties = { width, height, overflow: 'hidden', flex: 'none', display: 'block', ...style };
  if (source.kind === 'asset') return <AssetIcon path={source.path} width={width} height={height} style={box} />;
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
        if (attempt >= source.retries) {
          setFailed(true);
          return;
        }
        setTimeout(() => setAttempt((a) => a + 1), source.retryDelayMs);
      }}
    />
  );
}
