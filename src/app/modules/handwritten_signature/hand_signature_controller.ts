// "/hand_signature": strokes drawn with a finger or pen, saved as an upright PNG (captured at three pixels per
// logical pixel, turned a quarter turn clockwise) in the temporary folder and announced with
// `HandSignDataModel`. Strokes are lists of points joined by straight segments; nothing is smoothed.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../toolkit/controller';
import { eventBus, type EventBus } from '../../../toolkit/event_bus';
import { getAppNavigator } from '../../../toolkit/navigator';
import { logger } from '../../../logger/logger';
import { captureStrokesPng, type Point } from '../../../platform/canvas_capture';
import { toast } from '../../common/dialog/toast';
import { tr } from '../../localization/tr';
import { isJsonMap } from '../../rest/json_read';
import { PhotoHelper, type ContainerFile } from '../gallery/photo_helper';
import { HandSignDataModel } from '../workStand/models/process_model';
import { palette } from '../../../common/theme/palette';

export const CAPTURE_RATIO = 3;

export interface HandSignatureDeps {
  capture(
    strokes: readonly (readonly Point[])[],
    size: Size,
    color: string,
    width: number,
  ): Promise<Uint8Array | null>;
  /** Turns the picture upright and writes it to the temporary folder. */
  save(png: Uint8Array): Promise<ContainerFile>;
  toast(message: string): void;
  back(): void;
  bus: EventBus;
}

export interface Size {
  width: number;
  height: number;
}

const defaultDeps = (): HandSignatureDeps => ({
  capture: (strokes, size, color, width) => captureStrokesPng(strokes, size, { color, width }, CAPTURE_RATIO),
  save: (png) => PhotoHelper.saveLocalasUinit8List(png),
  toast: (m) => toast(m),
  back: () => void getAppNavigator()?.back(),
  bus: eventBus,
});

export class HandSignatureController extends Controller {
  strokes: Point[][] = [];
  currentPath: Point[] | null = null;
  penColor: string = palette.ink;
  penWidth = 5;
  hasSignature = false;
  isSaving = false;
  signId = '';
  /** The writing surface's size in logical pixels, kept by the page. */
  surface: Size = { width: 0, height: 0 };

  constructor(
    private readonly args: unknown,
    private readonly deps: HandSignatureDeps = defaultDeps(),
  ) {
    super();
    makeObservable<HandSignatureController, 'setSaving'>(this, {
      setSaving: action,
      hasSignature: observable,
      isSaving: observable,
      onPanEnd: action,
      clearSignature: action,
    });
  }

  override onInit(): void {
    const a = isJsonMap(this.args) ? this.args : {};
    this.signId = typeof a.signId === 'string' ? a.signId : '';
  }

  onPanStart(p: Point): void {
    this.currentPath = [p];
  }

  /** The segment to draw now (from the previous point), or null when no stroke is running. */
  onPanUpdate(p: Point): [Point, Point] | null {
    const path = this.currentPath;
    if (!path) return null;
    const last = path[path.length - 1]!;
    path.push(p);
    return [last, p];
  }

  onPanEnd(): void {
    if (!this.currentPath) return;
    this.strokes.push(this.currentPath);
    this.currentPath = null;
    this.hasSignature = this.strokes.length > 0;
  }

  clearSignature(): void {
    this.strokes = [];
    this.currentPath = null;
    this.hasSignature = false;
  }

  /** The back arrow: the page closes without a signature. */
  back(): void {
    this.deps.back();
  }

  async saveSignature(): Promise<void> {
    if (!this.hasSignature) {
      this.deps.toast(tr({ zh: '请先进行签名', en: 'Sign first', id: 'Tanda tangani terlebih dahulu' }));
      return;
    }
    if (this.isSaving) return;
    this.setSaving(true);
    const bytes = await this._captureSignature();
    if (!bytes) {
      this.deps.toast(
        tr({
          zh: '获取签名图片失败',
          en: 'Failed to capture signature image',
          id: 'Gagal mengambil gambar tanda tangan',
        }),
      );
      this.setSaving(false);
      return;
    }
    try {
      const saved = await this.deps.save(bytes);
      this.deps.bus.fire(new HandSignDataModel(this.signId, saved.file, saved.fileName));
      this.deps.back();
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      this.deps.toast(
        tr({
          zh: `保存签名时发生错误: ${text}`,
          en: `Error saving signature: ${text}`,
          id: `Terjadi kesalahan saat menyimpan tanda tangan: ${text}`,
        }),
      );
    }
    this.setSaving(false);
  }

  private setSaving(v: boolean): void {
    this.isSaving = v;
  }

  async _captureSignature(): Promise<Uint8Array | null> {
    try {
      return await this.deps.capture(this.strokes, this.surface, this.penColor, this.penWidth);
    } catch (error) {
      logger('HandSignatureController: capture failed', error);
      return null;
    }
  }
}
