// The toolbar's toggle buttons: which attribute a button stands for, when it shows as on, and how it looks.
import { AssetIcon } from '../widgets/asset_icon';
import {
  useCallback,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { argbToCss, type Argb } from '../../../common/theme/color';
import { AppThemeData, type ThemeData } from '../../../common/theme/app_theme_data';
import type { DeltaAttributes } from './delta_document';
import type { QuillController } from './quill_controller';
import { tr, type TrTexts } from '../../localization/tr';

/** A formatting attribute; a null value stands for its removal. */
export interface RichTextAttribute {
  readonly key: string;
  readonly value: unknown;
}

export const RichTextAttributes = {
  bold: { key: 'bold', value: true },
  italic: { key: 'italic', value: true },
  underline: { key: 'underline', value: true },
  strike: { key: 'strike', value: true },
  ol: { key: 'list', value: 'ordered' },
  header: { key: 'header', value: null },
  h1: { key: 'header', value: 1 },
  h2: { key: 'header', value: 2 },
  h3: { key: 'header', value: 3 },
} as const satisfies Record<string, RichTextAttribute>;

// Attributes whose buttons stand for one value of the key, not for the key as such.
const VALUE_KEYS = new Set(['list', 'script', 'header']);

export function isAttributeToggled(attribute: RichTextAttribute, style: DeltaAttributes): boolean {
  if (VALUE_KEYS.has(attribute.key)) return style[attribute.key] === attribute.value;
  return attribute.key in style;
}

export interface MobileIconTheme {
  iconSelectedColor: Argb;
  iconUnselectedColor: Argb;
  iconSelectedFillColor: Argb;
  iconUnselectedFillColor: Argb;
  borderRadius: number;
}

/** The colours a button takes from the page's theme when no icon theme says otherwise. */
interface ButtonThemeColors {
  primary: Argb;
  icon: Argb;
  primaryIcon: Argb;
  disabled: Argb;
  canvas: Argb;
}

function buttonThemeColors(theme: ThemeData): ButtonThemeColors {
  const dark = theme.brightness === 'dark';
  return {
    primary: theme.colorScheme.primary,
    icon: dark ? 0xffffffff : 0xdd000000,
    primaryIcon: 0xffffffff,
    disabled: dark ? 0x62ffffff : 0x61000000,
    canvas: dark ? 0xff303030 : 0xfffafafa,
  };
}

/** The toolbar's icon theme: the primary colour when on (on a 10 % fill), the icon colour when off. */
export function toolbarIconTheme(theme: ThemeData = AppThemeData.lightTheme): MobileIconTheme {
  const colors = buttonThemeColors(theme);
  return {
    iconSelectedColor: colors.primary,
    iconUnselectedColor: colors.icon,
    iconSelectedFillColor: ((0x1a << 24) | (colors.primary & 0xffffff)) >>> 0,
    iconUnselectedFillColor: 0x00000000,
    borderRadius: 4,
  };
}

export const TOOLBAR_ICONS = {
  bold: 'images/quill/toolbar_bold.png',
  italic: 'images/quill/toolbar_italic.png',
  underline: 'images/quill/toolbar_underline.png',
  strike: 'images/quill/toolbar_strike.png',
  ordered: 'images/quill/toolbar_ordered.png',
} as const;

export function ToolbarIcon({ path, size, color }: { path: string; size: number; color: Argb }) {
  return <AssetIcon path={path} width={size} height={size} color={argbToCss(color)} />;
}

// Keeps the editor's focus (and with it the selection and the keyboard) when a toolbar control is pressed.
export const keepEditorFocus = (event: MouseEvent) => event.preventDefault();

export interface MobileIconButtonProps {
  onPressed?: () => void;
  afterPressed?: () => void;
  icon: ReactNode;
  size?: number;
  fillColor: Argb;
  borderRadius: number;
  label?: string;
  pressed?: boolean;
}

/** A flat square button; a press runs the action and then the after-press action. */
export function MobileIconButton({
  onPressed,
  afterPressed,
  icon,
  size = 36,
  fillColor,
  borderRadius,
  label,
  pressed,
}: MobileIconButtonProps) {
  const style: CSSProperties = {
    width: size,
    height: size,
    padding: 0,
    border: 'none',
    borderRadius,
    background: argbToCss(fillColor),
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    transition: 'background-color 200ms',
    cursor: onPressed ? 'pointer' : 'default',
  };
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      disabled={!onPressed}
      style={style}
      onMouseDown={keepEditorFocus}
      onClick={() => {
        onPressed?.();
        afterPressed?.();
      }}
    >
      {icon}
    </button>
  );
}

const STYLE_LABELS: Record<string, TrTexts> = {
  bold: { zh: '粗体', en: 'Bold', id: 'Tebal' },
  italic: { zh: '斜体', en: 'Italic', id: 'Miring' },
  underline: { zh: '下划线', en: 'Underline', id: 'Garis bawah' },
  strike: { zh: '删除线', en: 'Strikethrough', id: 'Coret' },
  'list-ordered': { zh: '编号列表', en: 'Numbered list', id: 'Daftar bernomor' },
  'list-bullet': { zh: '项目符号列表', en: 'Bulleted list', id: 'Daftar poin' },
};

/** A style button's name in the user's language (the attribute key is the editor's, not the user's). */
function styleLabel(attribute: RichTextAttribute): string {
  const key = attribute.key === 'list' ? `list-${String(attribute.value)}` : attribute.key;
  const texts = STYLE_LABELS[key];
  return texts ? tr(texts) : key;
}

export interface ToolbarStyleButtonBuilderArgs {
  attribute: RichTextAttribute;
  iconPath: string;
  fillColor?: Argb;
  isToggled: boolean;
  onPressed?: () => void;
  afterPressed?: () => void;
  iconSize?: number;
  iconTheme?: MobileIconTheme;
  theme?: ThemeData;
}

export type ToolbarStyleButtonBuilder = (args: ToolbarStyleButtonBuilderArgs) => ReactElement;

export function defaultToolbarStyleButtonBuilder({
  attribute,
  iconPath,
  fillColor,
  isToggled,
  onPressed,
  afterPressed,
  iconSize = 15,
  iconTheme,
  theme = AppThemeData.lightTheme,
}: ToolbarStyleButtonBuilderArgs): ReactElement {
  const colors = buttonThemeColors(theme);
  let iconColor: Argb;
  let fill: Argb;
  if (!onPressed) {
    iconColor = colors.disabled;
    fill = fillColor ?? colors.canvas;
  } else if (isToggled) {
    iconColor = iconTheme?.iconSelectedColor ?? colors.primaryIcon;
    fill = iconTheme?.iconSelectedFillColor ?? colors.primary;
  } else {
    iconColor = iconTheme?.iconUnselectedColor ?? colors.icon;
    fill = iconTheme ? iconTheme.iconUnselectedFillColor : colors.canvas;
  }
  return (
    <MobileIconButton
      onPressed={onPressed}
      afterPressed={afterPressed}
      icon={<ToolbarIcon path={iconPath} size={iconSize} color={iconColor} />}
      fillColor={fill}
      borderRadius={iconTheme ? 4 : 2}
      label={styleLabel(attribute)}
      pressed={isToggled}
    />
  );
}

export interface ToolbarStyleButtonProps {
  attribute: RichTextAttribute;
  iconPath: string;
  iconSize?: number;
  controller: QuillController;
  builder?: ToolbarStyleButtonBuilder;
  iconTheme?: MobileIconTheme;
}

/** Shows whether the selection carries its attribute; a press applies it, or removes it when it is on. */
export function ToolbarStyleButton({
  attribute,
  iconPath,
  iconSize = 20,
  controller,
  builder = defaultToolbarStyleButtonBuilder,
  iconTheme,
}: ToolbarStyleButtonProps) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  const isToggled = useSyncExternalStore(subscribe, () =>
    isAttributeToggled(attribute, controller.getSelectionStyle()),
  );
  const onPressed = () => controller.formatSelection(attribute.key, isToggled ? null : attribute.value);
  return builder({ attribute, iconPath, isToggled, onPressed, iconSize, iconTheme });
}
