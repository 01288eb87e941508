// The navigator's React frames: every entry of the stack in a frame of its own, the top one shown and the
// others kept mounted and hidden, each page inside its error boundary with its entry in context.
import {
  Component,
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import { RegistryContext, RegistryOwnerContext } from './controller';
import type { AppNavigator, RouteEntry, Transition } from './navigator';

const RouteEntryContext = createContext<RouteEntry | null>(null);
const NavigatorContext = createContext<AppNavigator | null>(null);
// Told by the view to each page: true for every page below the top.
const PageCoveredContext = createContext(false);

/** The route entry of the page this component is rendered in. */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('useRouteEntry() is used outside a page of NavigatorView');
  return entry;
}

/** True while another page lies over the page this component is in; false outside a NavigatorView. */
export function usePageCovered(): boolean {
  return useContext(PageCoveredContext);
}

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() is used outside NavigatorView');
  return navigator;
}

export interface ErrorPageProps {
  error: unknown;
  entry: RouteEntry;
}

export function DefaultErrorPage({ error, entry }: ErrorPageProps) {
  return (
    <div role="alert" style={{ padding: 16 }}>
      <strong>{entry.requestedName}</strong>
      <pre style={{ whiteSpace: 'pre-wrap' }}>{error instanceof Error ? error.message : String(error)}</pre>
    </div>
  );
}

interface BoundaryProps {
  entry: RouteEntry;
  errorPage: ComponentType<ErrorPageProps>;
  children: ReactNode;
}

class PageBoundary extends Component<BoundaryProps, { failed: boolean; error: unknown }> {
  override state = { failed: false, error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, error };
  }

  override render() {
    const { errorPage: ErrorPage, entry, children } = this.props;
    return this.state.failed ? <ErrorPage error={this.state.error} entry={entry} /> : children;
  }
}

/**
 * Drawn beside the frames while the only page's module is on its way. The page's own frame stays hidden until
 * its page is there, so a visible frame always means a bound, drawn page.
 */
function PageLoading() {
  return <div role="status" aria-busy="true" data-page-loading="" style={frameStyle} />;
}

const PageBody = observer(function PageBody({
  entry,
  navigator,
}: {
  entry: RouteEntry;
  navigator: AppNavigator;
}) {
  const state = navigator.pageState(entry);
  if (state.status === 'failed') throw state.error;
  if (state.status === 'loading') return null;
  const failure = navigator.bindingFailure(entry);
  if (failure) throw failure.error;
  const Page = state.page;
  return <Page />;
});

const keyframes: Record<Exclude<Transition, 'none'>, Keyframe[]> = {
  rightToLeft: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  fade: [{ opacity: 0 }, { opacity: 1 }],
};

const frameStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: 'var(--app-page-background, #fff)',
};

interface FrameProps {
  entry: RouteEntry;
  navigator: AppNavigator;
  hidden: boolean;
  /** Another page lies over this one (it may still be in view while that one slides in). */
  covered: boolean;
  /** The module is on its way: no transition yet. */
  pending: boolean;
  transition: Transition;
  duration: number;
  errorPage: ComponentType<ErrorPageProps>;
  /** Told when the entering transition starts and ends, so the page below stays visible meanwhile. */
  onEntering: (id: number, entering: boolean) => void;
}

function PageFrame({
  entry,
  navigator,
  hidden,
  covered,
  pending,
  transition,
  duration,
  errorPage,
  onEntering,
}: FrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { id } = entry;

  useLayoutEffect(() => {
    const el = ref.current;
    if (pending || transition === 'none' || duration <= 0 || !el || typeof el.animate !== 'function') return;
    const animation = el.animate(keyframes[transition], { duration, easing: 'ease-out' });
    // Cancelling rejects `finished`; nobody waits on it.
    animation.finished.catch(() => {});
    const done = () => onEntering(id, false);
    animation.addEventListener('finish', done);
    animation.addEventListener('cancel', done);
    onEntering(id, true);
    return () => {
      animation.removeEventListener('finish', done);
      animation.removeEventListener('cancel', done);
      animation.cancel();
      done();
    };
  }, [id, pending, transition, duration, onEntering]);

  // Hidden pages keep their layout (and scroll positions), unlike display:none.
  return (
    <div
      ref={ref}
      data-route={entry.name}
      aria-hidden={hidden || undefined}
      inert={hidden}
      style={hidden ? { ...frameStyle, visibility: 'hidden' } : frameStyle}
    >
      <RouteEntryContext.Provider value={entry}>
        <RegistryOwnerContext.Provider value={entry}>
          <PageCoveredContext.Provider value={covered}>
            <PageBoundary entry={entry} errorPage={errorPage}>
              <PageBody entry={entry} navigator={navigator} />
            </PageBoundary>
          </PageCoveredContext.Provider>
        </RegistryOwnerContext.Provider>
      </RouteEntryContext.Provider>
    </div>
  );
}

export interface NavigatorViewProps {
  navigator: AppNavigator;
  errorPage?: ComponentType<ErrorPageProps>;
  style?: CSSProperties;
}

export const NavigatorView = observer(function NavigatorView({
  navigator,
  errorPage = DefaultErrorPage,
  style,
}: NavigatorViewProps) {
  const stack = navigator.stack;
  // Pages already there when the view appears show without a transition.
  const [initialIds] = useState(() => new Set(stack.map((e) => e.id)));
  const [entering, setEntering] = useState<number | null>(null);
  const onEntering = useCallback((id: number, active: boolean) => {
    setEntering((current) => (active ? id : current === id ? null : current));
  }, []);
  const top = stack[stack.length - 1];
  // Until the top page's module arrives, the page below stays in view.
  const topPending = navigator.pageState(top).status === 'loading';

  return (
    <NavigatorContext.Provider value={navigator}>
      <RegistryContext.Provider value={navigator.registry}>
        <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...style }}>
          {stack.map((entry, i) => {
            const isTop = entry === top;
            const belowEntering = i === stack.length - 2 && (entering === top.id || topPending);
            const pending = navigator.pageState(entry).status === 'loading';
            return (
              <PageFrame
                key={entry.id}
                entry={entry}
                navigator={navigator}
                hidden={isTop ? pending : !belowEntering}
                covered={!isTop}
                pending={pending}
                transition={
                  initialIds.has(entry.id) ? 'none' : (entry.def.transition ?? navigator.defaultTransition)
                }
                duration={entry.def.transitionDuration ?? navigator.defaultTransitionDuration}
                errorPage={errorPage}
                onEntering={onEntering}
              />
            );
          })}
          {topPending && stack.length === 1 ? <PageLoading /> : null}
        </div>
      </RegistryContext.Provider>
    </NavigatorContext.Provider>
  );
});
