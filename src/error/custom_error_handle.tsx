// What a part of a screen shows when it fails to render: a card over the area when there is room for one,
// else a small red strip (a list row, an area of unbounded height). Stacks are for developers only.
import {
  Component,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
  type RefObject,
} from 'react';
import type { ErrorPageProps } from '../toolkit/navigator_view';
import { EnvConfig } from '../app/common/config/env_config';
import { AppStartup } from '../app/app_startup';
import { logger } from '../logger/logger';
import { formatStackTrace } from './format_stack_trace';
import { palette } from '../common/theme/palette';

/**
 * The smallest area that gets the card, limits included: 240 × 220 shows the card, 239 × 700 and
 * 375 × 219 show the strip. They are compared with the component's own measured box, not with the
 * screen.
 */
const MIN_CARD_WIDTH = 240;
const MIN_CARD_HEIGHT = 220;

/**
 * errorText is shown in every environment. stackTrace is dropped in Product; elsewhere a null or
 * undefined one makes the card show the formatter's "no stack" text.
 */
export interface CustomErrorHandleProps {
  errorText: string;
  stackTrace?: string | null;
}

interface Size {
  width: number;
  height: number;
}

/**
 * Returns a ref and the size of the element it is attached to. The size is null until the first
 * measurement. The effect runs once, on mount, so the caller must attach the ref in its first
 * render and keep it on the same element.
 */
function useOwnSize(): [RefObject<HTMLDivElement | null>, Size | null] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);
  // A layout effect runs before the browser paints, so the switch from strip to card is not seen.
  // With useEffect the strip could flash first.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const rect = el.getBoundingClientRect();
      // Returning the old object when nothing changed lets React skip the render. This matters at
      // once, since a ResizeObserver also reports when it starts observing, usually with the size
      // just measured.
      setSize((old) =>
        old && old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    measure();
    // Without ResizeObserver the first measurement stands for as long as the component is mounted.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/**
 * A window that is absent or reports a zero side counts as unknown, and the fallback is used for
 * both sides.
 */
function screenSize(fallback: Size): Size {
  if (typeof window === 'undefined' || !window.innerWidth || !window.innerHeight) return fallback;
  return { width: window.innerWidth, height: window.innerHeight };
}

// Ends the module's screen, as declining consent does.
function closeApp(): void {
  AppStartup.exitApp();
}

/**
 * A null stack removes the whole location section, heading included. The overlay is absolutely
 * positioned and fills the wrapper in CustomErrorHandleView, which is the positioned ancestor it
 * relies on.
 */
function ErrorCard({ errorText, stack, area }: { errorText: string; stack: string | null; area: Size }) {
  // The card's limits follow the screen; the measured area is the fallback. On a 400 × 800 screen
  // the card is at most 360 wide and 480 high, and a longer stack scrolls inside its pre.
  const screen = screenSize(area);
  const bold: CSSProperties = { fontWeight: 700, marginTop: 12 };
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(158,158,158,0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="alert"
        style={{
          background: palette.surface,
          borderRadius: 12,
          padding: 16,
          boxSizing: 'border-box',
          maxWidth: screen.width * 0.9,
          maxHeight: screen.height * 0.6,
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span aria-hidden="true" style={{ color: palette.danger, fontSize: 24 }}>
            ⚠
          </span>
          <span style={{ fontSize: 20, fontWeight: 700 }}>错误提示</span>
        </div>
        <div style={bold}>错误信息:</div>
        <div style={{ color: palette.danger, wordBreak: 'break-word' }}>{errorText}</div>
        {stack !== null && (
          <>
            <div style={bold}>错误位置:</div>
            <pre
              style={{
                flex: '1 1 auto',
                minHeight: 0,
                overflow: 'auto',
                fontSize: 12,
                margin: 0,
                whiteSpace: 'pre-wrap',
                wordBreak: 'break-all',
              }}
            >
              {stack}
            </pre>
          </>
        )}
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
          <button
            type="button"
            onClick={closeApp}
            style={{
              border: 'none',
              background: 'transparent',
              color: palette.primary,
              fontSize: 14,
              padding: 8,
            }}
          >
            关闭应用
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Prefix and text are joined into one string, so the strip holds a single text node that the
 * two-line clamp can cut and a test can match whole.
 */
function ErrorStrip({ errorText }: { errorText: string }) {
  return (
    <div
      role="alert"
      style={{
        background: palette.dangerTint,
        border: `0.5px solid ${palette.danger}`,
        padding: 4,
        color: palette.danger,
        fontSize: 11,
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        textOverflow: 'ellipsis',
      }}
    >
      {`WidgetError: ${errorText}`}
    </div>
  );
}

/**
 * The first render has no size yet and shows the strip; useOwnSize then measures the wrapper, and
 * the card replaces the strip if there is room. In a parent without a fixed height, 100% falls
 * back to the content's height, so the wrapper is as low as the strip and the strip stays.
 */
function CustomErrorHandleView({ errorText, stackTrace }: CustomErrorHandleProps) {
  const [ref, size] = useOwnSize();
  // Stacks and route details stay out of production screens.
  const stack = useMemo(() => (EnvConfig.isProduct ? null : formatStackTrace(stackTrace)), [stackTrace]);
  // Testing for null first also narrows the type, so ErrorCard gets a real size as its area.
  const roomy = size !== null && size.width >= MIN_CARD_WIDTH && size.height >= MIN_CARD_HEIGHT;
  // The ref sits on the wrapper, which both forms share, so the observer keeps watching the same
  // element when they are swapped.
  return (
    <div ref={ref} data-testid="error-handle" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {roomy ? (
        <ErrorCard errorText={errorText} stack={stack} area={size} />
      ) : (
        <ErrorStrip errorText={errorText} />
      )}
    </div>
  );
}

/**
 * Object.assign adds the formatter to the component function itself, so CustomErrorHandle is the
 * same function as CustomErrorHandleView.
 */
export const CustomErrorHandle = Object.assign(CustomErrorHandleView, {
  _formatStackTrace: formatStackTrace,
});

/**
 * Anything can be thrown, so other values go through String: throwing 'x' gives "x", throwing
 * undefined gives "undefined". An Error with an empty message gives its name alone, without a
 * dangling colon.
 */
export function errorTextOf(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

/**
 * Shared by FailedPage and CatchError, so both kinds of failure are logged under the same label.
 */
function logFailure(error: unknown): void {
  logger('构建自定义错误小部件: ', errorTextOf(error));
}

/** The navigator's page for a page that failed to build. */
function FailedPage({ error }: ErrorPageProps) {
  // Logging in an effect keyed on the error keeps re-renders with the same error from logging it
  // again.
  useEffect(() => logFailure(error), [error]);
  return <CustomErrorHandle errorText={errorTextOf(error)} stackTrace={stackOf(error)} />;
}

/** The error page the app's navigators show for a page that throws while it renders. */
export function catchErrorPage(): ComponentType<ErrorPageProps> {
  // Returns the same component on every call. A new one each time would make React remount the
  // page.
  return FailedPage;
}

/** Puts the error page in place of any part of a screen that throws while rendering (a list row, a panel). */
export class CatchError extends Component<{ children: ReactNode }, { error: unknown; failed: boolean }> {
  /**
   * A separate flag is needed because the thrown value may itself be undefined or null.
   */
  override state = { error: undefined as unknown, failed: false };

  /**
   * React calls this while rendering, so it has to stay free of side effects; the logging waits
   * for componentDidCatch, which runs on commit.
   */
  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logFailure(error);
  }

  override render() {
    // Nothing sets failed back to false, so the error stays until this boundary is unmounted or
    // gets a new key.
    if (!this.state.failed) return this.props.children;
    const { error } = this.state;
    return <CustomErrorHandle errorText={errorTextOf(error)} stackTrace={stackOf(error)} />;
  }
}
