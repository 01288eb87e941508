// The slider puzzle every page shows before the server sends an SMS code. The caller fetches the first
// puzzle and creates one dialog per puzzle; a passed check (the server sends the code itself) opens the next
// page, or closes and starts the calling page's resend countdown. The panel it shows is slider_panel.tsx.
import { busy } from './loading_mask';
import { action, makeObservable, observable } from 'mobx';
import { getAppNavigator } from '../../../toolkit/navigator';
import { isJsonMap, type JsonMap } from '../../rest/json_read';
import { pathSeg } from '../../utils/url_path';
import { AppRoutes } from '../../routes/app_routes';
import { DeviceUtils } from '../config/device_utils';
import { toast } from './toast';
import { sliderRequests } from './slider_requests';
import type { SheetHandle } from './sheet_overlay';
import { clampDrag, pieceScale, sliderGeometry, type SliderGeometry } from './slider_geometry';
import { tr } from '../../localization/tr';
import { mountSliderPanel } from './slider_panel';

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
