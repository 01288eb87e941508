// The one picture control: one address text decides whether the picture is a network picture, an inline Base64
// picture, one of the app's own assets or a local file, and every kind gets the same box, corner and
// placeholder rules. Network pictures have a loading and a failure state, and are tried 3 more times 100 ms apart.
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { logger } from '../../../logger/logger';
import { StringUtil } from '../../utils/string_util';
import { fetchBlob } from '../../utils/fetch_bytes';
import { appFiles } from '../cos/local_files';
import { AssetIcon, AssetPaths } from './asset_icon';
import { useRetry } from './use_retry';
import { pictureAddress } from '../../utils/picture_address';
import { palette } from '../../../common/theme/palette';

export const ImageUrlExtension = {
  isRemoteUrl: (url: string): boolean => url.startsWith('http'),
  isBase64Image: (url: string): boolean => url.startsWith('data:image/'),
  isAssetsResource: (url: string): boolean => url.startsWith('assets'),
};

export const DEFAULT_HEAD = AssetPaths.defaultHead;

export type ImageBranch = 'empty' | 'inline' | 'network' | 'asset' | 'file';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The first matching form wins: empty, inline, network, asset, else a local file. An address with a scheme is
 * drawn only when a picture may come from it (http(s), the page's blobs, inline pictures); another, or one
 * naming another host without a scheme, is empty.
 */
export function imageLoaderBranch(url: string | null | undefined): ImageBranch {
  if (StringUtil.isEmpty(url)) return 'empty';
  const u = (url as string).trim();
  if (u === '') return 'empty';
  if (HAS_SCHEME.test(u) || u.startsWith('//')) {
    if (pictureAddress(u) === null) return 'empty';
    return ImageUrlExtension.isBase64Image(u) ? 'inline' : 'network';
  }
  if (ImageUrlExtension.isAssetsResource(u)) return 'asset';
  return 'file';
}

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface ImageLoaderProps {
  url?: string | null;
  width?: number;
  height?: number;
  radius?: number;
  /** Avatar form: a circle for network pictures, corner radius 36 for the others. */
  isCircle?: boolean;
  /** The browser keeps its own memory cache; accepted for the callers, it changes nothing here. */
  evictOnDispose?: boolean;
  fit?: ImageFit;
  quality?: 'none' | 'low' | 'medium' | 'high';
  borderWidth?: number;
  placeholder?: string;
  /** Decode sizes of the phone's memory cache; the browser decodes at the displayed size anyway. */
  cacheWidth?: number;
  cacheHeight?: number;
  headers?: Record<string, string>;
  onLoadFailed?: (url: string) => void;
}

export const NETWORK_RETRIES = 3;
export const RETRY_DELAY_MS = 100;
const CIRCLE_RADIUS = 36;
const NETWORK_RADIUS = 15;
const BORDER_COLOR = palette.disabled;

// Without a size the parent decides: the box fills it.
function boxStyle(width?: number, height?: number, radius?: number): CSSProperties {
  return {
    width: width ?? '100%',
    height: height ?? '100%',
    borderRadius: radius,
    overflow: radius ? 'hidden' : undefined,
    position: 'relative',
    display: 'inline-block',
    flex: 'none',
    verticalAlign: 'top',
  };
}

const fill: CSSProperties = { width: '100%', height: '100%', display: 'block' };
// The picture's own default: shrunk to fit, never enlarged.
const ownFit: CSSProperties = { ...fill, objectFit: 'scale-down' };

function Placeholder({
  path,
  width,
  height,
  scale = 1,
}: {
  path: string;
  width: number;
  height: number;
  scale?: number;
}) {
  return (
    <span
      data-placeholder={path}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AssetIcon path={path} width={width * scale} height={height * scale} style={{ objectFit: 'cover' }} />
    </span>
  );
}

/** The empty picture: the placeholder at 160 × 120, else the default head at the box size. */
function EmptyPicture({ width, height, placeholder }: ImageLoaderProps) {
  return (
    <span data-image-branch="empty" style={boxStyle(width, height)}>
      {placeholder ? (
        <Placeholder path={placeholder} width={160} height={120} />
      ) : (
        <AssetIcon path={DEFAULT_HEAD} width={width ?? 40} height={height ?? 40} />
      )}
    </span>
  );
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** A safe data address of the inline picture, or null when the address holds no valid Base64 picture. */
export function inlineImageSource(url: string): string | null {
  const comma = url.indexOf(',');
  if (comma < 0) return null;
  const header = url.slice(0, comma);
  const data = url.slice(comma + 1).replace(/\s+/g, '');
  const mime = /^data:(image\/[a-z0-9.+-]+)/i.exec(header)?.[1];
  if (!mime || data.length === 0 || data.length % 4 === 1 || !BASE64.test(data)) return null;
  return `data:${mime.toLowerCase()};base64,${data}`;
}

function InlinePicture(props: ImageLoaderProps & { url: string }) {
  const src = inlineImageSource(props.url);
  if (!src) return <EmptyPicture {...props} />;
  const radius = props.isCircle ? CIRCLE_RADIUS : props.radius;
  return (
    <span data-image-branch="inline" style={boxStyle(props.width, props.height, radius)}>
      <img src={src} alt="" style={ownFit} />
    </span>
  );
}

function AssetPicture(props: ImageLoaderProps & { url: string }) {
  const radius = props.isCircle ? CIRCLE_RADIUS : props.radius;
  return (
    <span data-image-branch="asset" style={boxStyle(props.width, props.height, radius)}>
      <AssetIcon path={props.url} width={props.width ?? 40} height={props.height ?? 40} />
    </span>
  );
}

/** Object URL of a file in the app's file store; the previous picture stays until the next one is ready. */
function useLocalFileUrl(path: string): string | null {
  const [src, setSrc] = useState<string | null>(path.startsWith('blob:') ? path : null);
  useEffect(() => {
    if (path.startsWith('blob:')) {
      setSrc(path);
      return;
    }
    let cancelled = false;
    let made: string | null = null;
    appFiles()
      .read(path)
      .then((bytes) => {
        if (cancelled) return;
        if (!bytes) {
          setSrc(null);
          return;
        }
        made = URL.createObjectURL(new Blob([bytes.slice().buffer]));
        setSrc(made);
      })
      .catch((error: unknown) => {
        logger('[ImageLoader] local file', path, error instanceof Error ? error.message : String(error));
        if (!cancelled) setSrc(null);
      });
    return () => {
      cancelled = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return src;
}

function FilePicture(props: ImageLoaderProps & { url: string }) {
  const src = useLocalFileUrl(props.url);
  const radius = props.isCircle ? CIRCLE_RADIUS : (props.radius ?? 0);
  return (
    <span data-image-branch="file" style={boxStyle(props.width, props.height, radius)}>
      {src && <img src={src} alt="" style={ownFit} />}
    </span>
  );
}

type NetState = { kind: 'loading' } | { kind: 'loaded' } | { kind: 'failed' };

/** With headers the picture is fetched (an <img> cannot send them) and shown from memory; they go to our own hosts only. */
function useFetchedUrl(url: string, headers: Record<string, string> | undefined, attempt: number) {
  const [result, setResult] = useState<{ src: string | null; error: unknown }>({ src: null, error: null });
  const key = headers ? JSON.stringify(headers) : '';
  useEffect(() => {
    if (!key) return;
    let cancelled = false;
    let made: string | null = null;
    setResult({ src: null, error: null });
    fetchBlob(url, { headers: JSON.parse(key) as Record<string, string> })
      .then((blob) => {
        if (cancelled) return;
        made = URL.createObjectURL(blob);
        setResult({ src: made, error: null });
      })
      .catch((error: unknown) => {
        if (!cancelled) setResult({ src: null, error });
      });
    return () => {
      cancelled = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [url, key, attempt]);
  return result;
}

function NetworkPicture(props: ImageLoaderProps & { url: string }) {
  const { url, width, height, placeholder, headers, onLoadFailed } = props;
  const { attempt, retry } = useRetry(NETWORK_RETRIES, RETRY_DELAY_MS);
  const [state, setState] = useState<NetState>({ kind: 'loading' });
  const failedRef = useRef(onLoadFailed);
  failedRef.current = onLoadFailed;
  const fetched = useFetchedUrl(url, headers, attempt);

  const failOnce = (error: unknown) => {
    if (retry()) return;
    logger('[ImageLoader] 图片加载失败');
    logger('[ImageLoader] URL: ', url);
    logger('[ImageLoader] 异常: ', error instanceof Error ? error.message : String(error));
    if (error instanceof Error && error.stack) logger('[ImageLoader] StackTrace: ', error.stack);
    setState({ kind: 'failed' });
    failedRef.current?.(url);
  };

  // A fetch with headers reports through its result rather than an <img> event.
  const fetchError = fetched.error;
  useEffect(() => {
    if (fetchError) failOnce(fetchError);
    // Only a new error counts; `failOnce` changes with every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fetchError]);

  const radius = props.isCircle ? '50%' : (props.radius ?? NETWORK_RADIUS);
  const style: CSSProperties = {
    ...boxStyle(width, height),
    borderRadius: radius,
    overflow: 'hidden',
    border: props.borderWidth !== undefined ? `${props.borderWidth}px solid ${BORDER_COLOR}` : undefined,
    boxSizing: 'border-box',
  };
  const src = headers ? fetched.src : url;
  return (
    <span data-image-branch="network" data-state={state.kind} style={style}>
      {state.kind === 'failed' ? (
        placeholder ? (
          <Placeholder path={placeholder} width={160} height={120} />
        ) : (
          <AssetIcon path={DEFAULT_HEAD} width={width ?? 40} height={height ?? 40} />
        )
      ) : (
        <>
          {src && (
            <img
              key={attempt}
              src={src}
              alt=""
              style={{
                ...fill,
                objectFit: props.fit ?? 'cover',
                imageRendering: props.quality === 'none' ? 'pixelated' : undefined,
                visibility: state.kind === 'loaded' ? 'visible' : 'hidden',
              }}
              onLoad={() => setState({ kind: 'loaded' })}
              onError={() => failOnce(new Error('the picture could not be loaded'))}
            />
          )}
          {state.kind === 'loading' && (
            <>
              {placeholder && <Placeholder path={placeholder} width={160} height={120} scale={1.2} />}
              <span
                role="progressbar"
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <SpinLoading style={{ '--size': '20px' } as CSSProperties} />
              </span>
            </>
          )}
        </>
      )}
    </span>
  );
}

export function ImageLoader(props: ImageLoaderProps): ReactElement {
  const url = props.url ?? '';
  switch (imageLoaderBranch(props.url)) {
    case 'empty':
      return <EmptyPicture {...props} />;
    case 'inline':
      return <InlinePicture {...props} url={url} />;
    case 'network':
      // A new address starts over: new attempts, loading state.
      return <NetworkPicture key={url} {...props} url={url} />;
    case 'asset':
      return <AssetPicture {...props} url={url} />;
    case 'file':
      return <FilePicture {...props} url={url} />;
  }
}
