// The slider puzzle every page shows before the server sends an SMS code. The caller fetches the first
// puzzle and creates one dialog per puzzle; a passed check (the server sends the code itself) opens the next
// page, or closes and starts the calling page's resend countdown.
import { busy } from './loading_mask';
import {
  useId,
  useRef,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { RedoOutline } from 'antd-mobile-icons';
import { getAppNavigator } from '../../../toolkit/navigator';
import { tr } from '../../localization/tr';
import { isJsonMap, type JsonMap } from '../../rest/json_read';
import { pathSeg } from '../../utils/url_path';
import { AppRoutes } from '../../routes/app_routes';
import { DeviceUtils } from '../config/device_utils';
import { toast } from './toast';
import { sliderRequests } from './slider_requests';
import { openSheet, type SheetHandle } from './sheet_overlay';
import {
  clampDrag,
  pieceScale,
  sliderGeometry,
  SLIDER_BUTTON_HEIGHT,
  SLIDER_BUTTON_WIDTH,
  type SliderGeometry,
} from './slider_geometry';
import { palette } from '../../../common/theme/palette';
import { outsidePicture } from '../../utils/picture_address';

/** What a page whose resend countdown the slider starts offers. */
export interface SliderCountdown {
  timerStart(): void;
}

/**
 * The pages whose countdown a passed check without navigation starts, each found while its controller is
 * registered. The pages set their own lookup, so this dialog depends on none of them.
 */
export const sliderCountdowns: {
  /** Purpose 4. */
  resetPwd?: () => SliderCountdown | undefined;
  /** Purpose 12. */
  orgTransfer?: () => SliderCountdown | undefined;
  /** Every other purpose. */
  verifyCode?: () => SliderCountdown | undefined;
} = {};

export interface SliderDialogDeps {
  get(path: string): Promise<JsonMap | null>;
  post(path: string, body: JsonMap): Promise<JsonMap | null>;
  toast(message: string): void;
  navigate(route: string, args: JsonMap): void;
  screen(): { width: number; height: number };
  /** Numbers whose passed log-in check opens the password page. */
  passwordLoginNumbers(): readonly string[];
  /** Shows the panel; the handle closes it. */
  mount(dialog: SliderDialog): SheetHandle;
}

/** The password-log-in list: a build setting of comma-separated numbers, empty unless configured. */
export function readPasswordLoginNumbers(
  value: unknown = import.meta.env.VITE_PASSWORD_LOGIN_NUMBERS,
): string[] {
  if (typeof value !== 'string') return [];
  return value
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
}

const defaultDeps: SliderDialogDeps = {
  get: sliderRequests.get,
  post: sliderRequests.post,
  toast,
  navigate: (route, args) => void getAppNavigator()?.toNamed(route, { arguments: args }),
  screen: () => ({ width: DeviceUtils.instance.screenWidth, height: DeviceUtils.instance.screenHeight }),
  passwordLoginNumbers: () => readPasswordLoginNumbers(),
  mount: (dialog) => mountSliderPanel(dialog),
};

const msgOf = (reply: JsonMap): string => (typeof reply.msg === 'string' ? reply.msg : '');

export interface SliderDialogOptions {
  onFinish?: () => void;
  deps?: Partial<SliderDialogDeps>;
}

export class SliderDialog {
  errorText = '';
  progress = 0;
  buttonLeft = 0;
  dragStartX = 0;
  dragX = 0;
  scale = 0;
  failCount = 0;
  geometry: SliderGeometry | null = null;
  /** The picture addresses that have finished loading; the slider moves only once both have. */
  loadedPictures: readonly string[] = [];
  readonly onFinish?: () => void;
  private readonly deps: SliderDialogDeps;
  private handle: SheetHandle | null = null;

  constructor(
    readonly phone: string,
    readonly type: number,
    public backUrl: string,
    public topUrl: string,
    readonly navigateOnPass: boolean,
    readonly countryCode?: string,
    options: SliderDialogOptions = {},
  ) {
    this.onFinish = options.onFinish;
    this.deps = { ...defaultDeps, ...options.deps };
    makeObservable(this, {
      errorText: observable,
      progress: observable,
      buttonLeft: observable,
      backUrl: observable,
      topUrl: observable,
      geometry: observable.ref,
      loadedPictures: observable.ref,
      pictureLoaded: action,
      show: action,
      resetValue: action,
      dragStart: action,
      dragUpdate: action,
      moveTo: action,
      setPictures: action,
      setError: action,
    });
  }

  get isOpen(): boolean {
    return this.handle?.isOpen ?? false;
  }

  /** Fixes the geometry from the screen and opens the panel. */
  show(): void {
    if (this.isOpen) return;
    const { width, height } = this.deps.screen();
    this.geometry = sliderGeometry(width, height);
    this.handle = this.deps.mount(this);
  }

  close(): void {
    this.handle?.close();
  }

  /** A new puzzle for the same number; a failed request keeps the pictures shown. */
  async getImageCode(): Promise<void> {
    const reply = await busy(() =>
      this.deps.get(`verify/api/v2/verify/getVerifyImg/phone/${pathSeg(this.phone)}`),
    );
    if (!reply) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    const data = isJsonMap(reply.data) ? reply.data : {};
    this.setPictures(String(data.backUrl ?? ''), String(data.topUrl ?? ''));
    this.resetValue();
  }

  setPictures(backUrl: string, topUrl: string): void {
    this.backUrl = backUrl;
    this.topUrl = topUrl;
  }

  /** A picture element reports its address loaded. */
  pictureLoaded(url: string): void {
    if (!this.loadedPictures.includes(url)) this.loadedPictures = [...this.loadedPictures, url];
  }

  /** Both pictures of the current puzzle are shown: on a slow network nothing can be dragged before. */
  get canDrag(): boolean {
    return (
      this.backUrl !== '' &&
      this.topUrl !== '' &&
      this.loadedPictures.includes(this.backUrl) &&
      this.loadedPictures.includes(this.topUrl)
    );
  }

  /** Back to the start; the failure count stays. */
  resetValue(): void {
    this.progress = 0;
    this.buttonLeft = 0;
    this.dragStartX = 0;
    this.dragX = 0;
    this.scale = 0;
    this.errorText = '';
  }

  setError(text: string): void {
    this.errorText = text;
  }

  /** False (and nothing moves) while the pictures are not shown. */
  dragStart(screenX: number): boolean {
    if (!this.canDrag) return false;
    this.dragStartX = screenX;
    return true;
  }

  dragUpdate(screenX: number): void {
    if (!this.canDrag) return;
    const travel = this.geometry?.travel ?? 0;
    this.dragX = screenX;
    const offset = clampDrag(this.dragX - this.dragStartX, travel);
    this.buttonLeft = offset;
    this.progress = travel > 0 ? offset / travel : 0;
  }

  /** Puts the slider at `progress` (0 to 1) of its travel, as the arrow keys do. */
  moveTo(progress: number): void {
    if (!this.canDrag) return;
    const travel = this.geometry?.travel ?? 0;
    const p = Math.min(1, Math.max(0, progress));
    this.progress = p;
    this.buttonLeft = p * travel;
  }

  /** The end of a drag (or Enter) sends the piece's position. */
  dragEnd(): Promise<void> {
    const g = this.geometry;
    this.scale = g ? pieceScale(this.progress, g) : 0;
    return this.checkSlider(this.scale);
  }

  async checkSlider(position: number): Promise<void> {
    const reply = await busy(() =>
      this.deps.post('verify/api/v2/verify/verify/img/send/code', {
        newId: this.backUrl,
        oriId: this.topUrl,
        phone: this.phone,
        scale: position,
        type: this.type === 101 ? 1 : this.type,
        countryCode: this.countryCode ?? '+86',
      }),
    );
    if (!reply) {
      this.resetValue();
      return;
    }
    if (reply.code === 1 || reply.code === 1110) {
      this.passed();
      if (reply.code === 1110) this.deps.toast(msgOf(reply));
      return;
    }
    this.resetValue();
    this.setError(
      reply.code === 1500
        ? tr({
            zh: '验证失败，请控制拼图对齐缺口',
            id: 'Verifikasi gagal. Sejajarkan potongan puzzle dengan celah.',
            en: 'Verification failed. Align the puzzle piece with the gap.',
          })
        : '',
    );
    this.deps.toast(msgOf(reply));
    this.failCount += 1;
    if (this.failCount >= 3) {
      this.failCount = 0;
      await this.getImageCode();
    }
  }

  private passed(): void {
    this.setError('');
    this.close();
    if (this.navigateOnPass) {
      if (this.type === 7 && this.deps.passwordLoginNumbers().includes(this.phone)) {
        this.deps.navigate(AppRoutes.pwdLogin, { phone: this.phone, countryCode: this.countryCode });
      } else {
        this.deps.navigate(AppRoutes.verifyCode, {
          phone: this.phone,
          type: this.type,
          countryCode: this.countryCode,
        });
      }
      return;
    }
    const lookup =
      this.type === 4
        ? sliderCountdowns.resetPwd
        : this.type === 12
          ? sliderCountdowns.orgTransfer
          : sliderCountdowns.verifyCode;
    lookup?.()?.timerStart();
    this.onFinish?.();
  }
}

// ---- view ----

// Under the toasts (1000) so the server's message shows over it, and under the loading overlay (2000),
// which covers it while a check runs.
const PANEL_Z = 990;

// The back key closes it like the other pop-ups; a tap beside it does not.
function mountSliderPanel(dialog: SliderDialog): SheetHandle {
  return openSheet(() => <SliderPanel dialog={dialog} />, { zIndex: PANEL_Z, tag: 'sliderDialog' });
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

// Read by a screen reader, not drawn.
const VISUALLY_HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/** Where a key moves the slider (0 to 1), or null for a key it does not take: arrows by 1%, pages by 10%. */
export function sliderKeyTarget(key: string, progress: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return progress + 0.01;
    case 'ArrowLeft':
    case 'ArrowDown':
      return progress - 0.01;
    case 'PageUp':
      return progress + 0.1;
    case 'PageDown':
      return progress - 0.1;
    case 'Home':
      return 0;
    case 'End':
      return 1;
    default:
      return null;
  }
}

function SliderButton() {
  return (
    <svg width={SLIDER_BUTTON_WIDTH} height={SLIDER_BUTTON_HEIGHT} viewBox="0 0 61.2 35" aria-hidden="true">
      <rect x="0.5" y="0.5" width="60.2" height="34" rx="17" fill={palette.primary} />
      <path
        d="M22 11 l7 6.5 -7 6.5 M31 11 l7 6.5 -7 6.5"
        stroke={palette.onAccent}
        strokeWidth="2.4"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}

export const SliderPanel = observer(function SliderPanel({ dialog }: { dialog: SliderDialog }) {
  const g = dialog.geometry ?? sliderGeometry(360, 640);
  const dragging = useRef(false);
  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!dialog.dragStart(e.clientX)) return;
    dragging.current = true;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (dragging.current) dialog.dragUpdate(e.clientX);
  };
  const up = () => {
    if (!dragging.current) return;
    dragging.current = false;
    void dialog.dragEnd();
  };
  const key = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      // A held Enter checks once, as one drag does.
      if (dialog.canDrag && !dragging.current && !e.repeat) void dialog.dragEnd();
      return;
    }
    const to = sliderKeyTarget(e.key, dialog.progress);
    if (to === null) return;
    e.preventDefault();
    dialog.moveTo(to);
  };
  const hintId = useId();
  const errorId = useId();
  return (
    <div style={{ ...fill, background: 'rgba(0,0,0,0.5)' }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={tr({ zh: '安全验证', en: 'Security check', id: 'Verifikasi keamanan' })}
        style={{
          position: 'absolute',
          left: g.left,
          top: g.top,
          width: g.dialogWidth,
          height: g.dialogHeight,
          boxSizing: 'border-box',
          padding: '0 15px',
          background: palette.surface,
          borderRadius: 8,
        }}
      >
        <div
          id={hintId}
          style={{
            height: 55,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 16,
            color: palette.text,
          }}
        >
          {tr({
            zh: '拖动下方滑块完成拼图',
            id: 'Geser penggeser di bawah untuk menyelesaikan puzzle',
            en: 'Drag the slider below to complete the puzzle',
          })}
          <span style={VISUALLY_HIDDEN}>
            {tr({
              zh: '，或用方向键移动，按回车确认',
              id: ', atau gunakan tombol panah lalu tekan Enter',
              en: ', or use the arrow keys and press Enter',
            })}
          </span>
        </div>
        <div
          style={{
            position: 'relative',
            width: g.pictureWidth,
            height: g.pictureHeight,
            overflow: 'hidden',
            background: palette.softBg,
          }}
        >
          <img
            src={outsidePicture(dialog.backUrl) ?? undefined}
            alt=""
            draggable={false}
            onLoad={(e) => dialog.pictureLoaded(e.currentTarget.getAttribute('src') ?? '')}
            style={{ ...fill, width: '100%', height: '100%' }}
          />
          <img
            src={outsidePicture(dialog.topUrl) ?? undefined}
            alt=""
            draggable={false}
            data-testid="slider-piece"
            onLoad={(e) => dialog.pictureLoaded(e.currentTarget.getAttribute('src') ?? '')}
            style={{
              position: 'absolute',
              top: 0,
              left: dialog.progress * (g.pictureWidth - g.pieceWidth),
              width: g.pieceWidth,
              height: g.pictureHeight,
            }}
          />
        </div>
        <div style={{ height: 11 }} />
        <div style={{ position: 'relative', width: g.pictureWidth, height: SLIDER_BUTTON_HEIGHT }}>
          <div
            style={{
              position: 'absolute',
              left: 0,
              top: 12.5,
              width: g.pictureWidth,
              height: 10,
              borderRadius: 5,
              background: palette.line,
            }}
          />
          <div
            role="slider"
            tabIndex={0}
            aria-label={tr({ zh: '拼图滑块', en: 'Puzzle slider', id: 'Penggeser puzzle' })}
            aria-describedby={`${hintId} ${errorId}`}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(dialog.progress * 100)}
            aria-valuetext={`${Math.round(dialog.progress * 100)}%`}
            aria-disabled={!dialog.canDrag}
            data-testid="slider-button"
            onKeyDown={key}
            onPointerDown={down}
            onPointerMove={move}
            onPointerUp={up}
            onPointerCancel={up}
            style={{
              position: 'absolute',
              top: 0,
              left: dialog.buttonLeft,
              touchAction: 'none',
              cursor: dialog.canDrag ? 'grab' : 'progress',
            }}
          >
            <SliderButton />
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 }}>
          <span id={errorId} role="alert" style={{ color: palette.danger, fontSize: 13 }}>
            {dialog.errorText}
          </span>
          <button
            type="button"
            aria-label={tr({ zh: '刷新', en: 'Refresh', id: 'Muat ulang' })}
            onClick={() => void dialog.getImageCode()}
            style={{
              width: 30,
              height: 30,
              border: 'none',
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            <RedoOutline fontSize={22} color={palette.textTertiary} />
          </button>
        </div>
      </div>
    </div>
  );
});
