// The page chrome every page shares: the 44-high bar with a centred title and the return arrow. The title
// bar's arrow also tells the host that the page went back, since the host keeps its own page stack.
import { AssetIcon, AssetPaths } from './asset_icon';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { getAppNavigator } from '../../../toolkit/navigator';
import { Channel } from '../channel/channel';
import { palette } from '../../../common/theme/palette';
import { tr } from '../../localization/tr';

export const PIC_RETURN = AssetPaths.picReturn;

const BAR_HEIGHT = 44;
const TITLE_COLOR = palette.text;
const DEFAULT_BAR_COLOR = palette.barBg;
const PAGE_BACKGROUND = palette.softBg;

const barStyle: CSSProperties = {
  position: 'relative',
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  height: BAR_HEIGHT,
  boxSizing: 'content-box',
  paddingTop: 'env(safe-area-inset-top, 0px)',
};

const titleStyle: CSSProperties = {
  position: 'absolute',
  left: 56,
  right: 56,
  textAlign: 'center',
  fontSize: 16,
  fontWeight: 500,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  pointerEvents: 'none',
};

const iconButtonStyle: CSSProperties = {
  width: 48,
  height: BAR_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
};

/** The return arrow (a left chevron, the picture of `PIC_RETURN`), or the picture of another asset path. */
export function BackIcon({
  asset = PIC_RETURN,
  color = palette.textStrong,
}: {
  asset?: string;
  color?: string;
}) {
  return <AssetIcon path={asset} width={24} height={24} color={color} />;
}

let backIconElement: ReactElement | undefined;

/** The same return arrow for pages that build their own bar; made once. */
export function navigationBackIcon(): ReactElement {
  backIconElement ??= <BackIcon />;
  return backIconElement;
}

function goBackOnePage(): void {
  getAppNavigator()?.back();
}

interface BarProps {
  title: ReactNode;
  titleColor: string;
  background: string;
  leading: ReactNode;
  actions?: readonly ReactNode[];
  shadow?: boolean;
}

function Bar({ title, titleColor, background, leading, actions, shadow }: BarProps) {
  return (
    <header
      role="banner"
      style={{ ...barStyle, background, boxShadow: shadow ? '0 0.25px 0 rgba(0,0,0,0.25)' : undefined }}
    >
      <div style={{ position: 'relative', zIndex: 1 }}>{leading}</div>
      <div role="heading" aria-level={1} style={{ ...titleStyle, color: titleColor }}>
        {title}
      </div>
      <div
        style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', position: 'relative', zIndex: 1 }}
      >
        {actions}
      </div>
    </header>
  );
}

/** The name of every back control: the user's language, not a code word. */
export const backLabel = () => tr({ zh: '返回', id: 'Kembali', en: 'Back' });

function BackButton({ onPress, asset, color }: { onPress: () => void; asset?: string; color?: string }) {
  return (
    <button type="button" aria-label={backLabel()} style={iconButtonStyle} onClick={onPress}>
      <BackIcon asset={asset} color={color} />
    </button>
  );
}

export interface BackAppbarOptions {
  /** Bar background; default 0xF1FFFFFF. */
  backgroundColor?: string;
  /** Default true: after onBack the host is told "call_native_backPage". */
  isNative?: boolean;
  /** Title and arrow colour, for a bar drawn over a dark ground. */
  titleColor?: string;
}

function BackAppbar(props: {
  title: string;
  hideBack: boolean;
  actions: readonly ReactNode[];
  onBack: () => void;
  options: BackAppbarOptions;
}) {
  const { title, hideBack, actions, onBack, options } = props;
  const isNative = options.isNative ?? true;
  const press = () => {
    onBack();
    if (isNative) void Channel.invoke('call_native_backPage', {});
  };
  return (
    <Bar
      title={title}
      titleColor={options.titleColor ?? TITLE_COLOR}
      background={options.backgroundColor ?? DEFAULT_BAR_COLOR}
      leading={hideBack ? <span /> : <BackButton onPress={press} color={options.titleColor} />}
      actions={actions}
    />
  );
}

export const TitleBar = {
  /**
   * The title bar a page puts into its own frame. Pages that know the host opened them pass `isNative` as the
   * opposite of that flag, so their back tells the host only when the page was opened inside the module.
   */
  backAppbar(
    title: string,
    hideBack: boolean,
    actions: readonly ReactNode[],
    onBack: () => void,
    options: BackAppbarOptions = {},
  ): ReactElement {
    return (
      <BackAppbar title={title} hideBack={hideBack} actions={actions} onBack={onBack} options={options} />
    );
  },
};

export interface ToolBarProps {
  backgroundColor?: string;
  /** Run by the return arrow; default: back one page. */
  backAction?: () => void;
  title?: string;
  titleWidget?: ReactNode;
  body?: ReactNode;
  actions?: readonly ReactNode[];
  showAppBar: boolean;
  /** Light status-bar icons for dark bars; the host's status bar follows the page colour in the browser build. */
  lightStatusIcons?: boolean;
  appBarColor?: string;
  backIcon?: string;
  safeArea: boolean;
  showBack: boolean;
}

const pageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  width: '100%',
  overflow: 'hidden',
};

const bodyStyle: CSSProperties = { flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' };

const safeAreaStyle: CSSProperties = {
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
};

/** A whole page: bar, body and background. */
export function ToolBar(props: ToolBarProps) {
  const { showAppBar, showBack, safeArea, actions } = props;
  const barColor = props.appBarColor ?? `var(--app-bar-background, ${palette.onAccent})`;
  const titleColor = `var(--app-bar-foreground, ${TITLE_COLOR})`;
  const background = props.backgroundColor ?? `var(--app-page-background, ${PAGE_BACKGROUND})`;
  const back = props.backAction ?? goBackOnePage;
  return (
    <div style={{ ...pageStyle, background }}>
      {showAppBar && (
        <Bar
          title={props.titleWidget ?? props.title ?? ''}
          titleColor={titleColor}
          background={barColor}
          leading={
            showBack ? (
              <BackButton
                onPress={back}
                asset={props.backIcon}
                color={props.lightStatusIcons ? palette.onAccent : undefined}
              />
            ) : null
          }
          actions={actions}
          shadow
        />
      )}
      <div style={safeArea ? { ...bodyStyle, ...safeAreaStyle } : bodyStyle}>{props.body ?? <div />}</div>
    </div>
  );
}

export interface AppScaffoldProps {
  title: unknown;
  showAppBar: boolean;
  hideBack: boolean;
  actions?: readonly ReactNode[];
  bottomBar?: ReactNode;
  body?: ReactNode;
  appBarColor?: string;
}

/** A lighter page frame with a bottom bar; its return arrow never messages the host. */
export function AppScaffold(props: AppScaffoldProps) {
  const barColor = props.appBarColor ?? DEFAULT_BAR_COLOR;
  return (
    <div style={{ ...pageStyle, background: PAGE_BACKGROUND }}>
      {props.showAppBar && (
        <Bar
          title={String(props.title)}
          titleColor={TITLE_COLOR}
          background={barColor}
          leading={props.hideBack ? <span /> : <BackButton onPress={goBackOnePage} />}
          actions={props.actions}
        />
      )}
      <div style={bodyStyle}>{props.body}</div>
      {props.bottomBar}
    </div>
  );
}
