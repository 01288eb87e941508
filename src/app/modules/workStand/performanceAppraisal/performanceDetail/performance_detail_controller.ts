// "/performance-detail": the user's own result of one review kind for one period, the period wheels, the
// deduction reason of an item and the one-time confirmation. A period chosen while a query runs is queried
// when that query ends, so the page never keeps showing another period's result.
import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../../../../logger/logger';
import { Controller } from '../../../../../toolkit/controller';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { UserHelper } from '../../../../common/user/user_helper';
import { MsgDiaLog, type MsgDiaLogFields } from '../../../../common/dialog/msg_dialog';
import { toast } from '../../../../common/dialog/toast';
import { tr } from '../../../../localization/tr';
import { isJsonMap } from '../../../../rest/json_read';
import {
  PerAuditInfoResp,
  PerMyPerInfoReq,
  type PerAuditDetailModel,
  type PerAuditPointModel,
} from '../../../../rest/records/performance_records';
import { Command1 } from '../../../../utils/command';
import type { Result } from '../../../../utils/result';
import {
  PerApproveListRepositoryImpl,
  type PerApproveListRepository,
} from '../repositorys/per_approve_list_repository';
import { hasDeduction, reviewKindTitle, sectionTitle } from '../widget/performance_rules';

const TAG = 'performance/detail';
/**
 * Index 0 of the year wheel. Turning a year into an index and back both use this value, so 2026 is
 * index 1.
 */
export const FIRST_YEAR = 2025;
/**
 * Which wheel is meant: 1 month, 2 quarter, 3 year. The review type uses the same digits as text,
 * and the two are independent: a monthly review ("1") can also turn the year wheel (3).
 */
export type PeriodKind = 1 | 2 | 3;

/**
 * What the controller needs from outside, passed in so that a test can replace the service, the
 * clock and the dialogs.
 */
export interface PerformanceDetailDeps {
  repository: PerApproveListRepository;
  ownName(): Promise<string>;
  ownAvatar(): Promise<string>;
  /** The device clock's year, for the year wheel. */
  currentYear(): number;
  toast(text: string): void;
  confirmDialog(fields: MsgDiaLogFields): void;
  /** Shows the deduction reason (the review dialog in view mode) with the copy it is given. */
  showDeduction(info: PerAuditInfoResp | null): void;
  back(): void;
}

export function performanceDetailDeps(
  showDeduction: PerformanceDetailDeps['showDeduction'],
): PerformanceDetailDeps {
  return {
    repository: new PerApproveListRepositoryImpl(),
    ownName: () => UserHelper.getOwnName(),
    ownAvatar: () => UserHelper.getOwnAvatar(),
    currentYear: () => new Date().getFullYear(),
    toast,
    confirmDialog: (fields) => void MsgDiaLog.show(fields),
    showDeduction,
    back: () => void getAppNavigator()?.back(),
  };
}

/**
 * Keeps an index within 0 to size - 1, and turns NaN or an infinite value into 0. With size 2, 74
 * becomes 1 and -2025 becomes 0.
 */
const clamp = (i: number, size: number) => Math.max(0, Math.min(size - 1, Number.isFinite(i) ? i : 0));
/**
 * Missing or unreadable text counts as 0. Callers then subtract their first value, which makes the
 * index negative, and clamp brings it back to 0.
 */
const intOf = (text: string | null) => {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
};

/**
 * Takes a number from the wheel or the text of a reply. The controller has fields of the same
 * names as these three label functions; inside it, the bare name is the function and `this.` the
 * field.
 */
export function monthLabel(n: number | string): string {
  return tr({ zh: `${n}月`, en: `${n}`, id: `${n}` });
}

export function quarterLabel(n: number | string): string {
  return tr({ zh: `第${n}季度`, en: `Q${n}`, id: `Kuartal ${n}` });
}

export function yearLabel(y: number | string): string {
  return tr({ zh: `${y}年`, en: `${y}`, id: `${y}` });
}

/**
 * Holds the period in three layers. yearText and numText are what the next query sends, the index
 * fields are the chosen positions, and the wheel fields are where the open picker stands. A reply
 * or updateDate sets the first two; turning a wheel changes only the third until confirmPicker.
 */
export class PerformanceDetailController extends Controller {
  readonly type: string;
  data: PerAuditInfoResp | null = null;
  ownName = '';
  ownAvatar = '';
  /**
   * Null until a reply or a choice sets them, so the first query names no period and the page
   * takes over the one the reply carries.
   */
  yearText: string | null = null;
  numText: string | null = null;
  monthLabel: string | null = null;
  quarterLabel: string | null = null;
  yearLabel: string | null = null;
  monthIndex = 0;
  quarterIndex = 0;
  yearIndex = 0;
  monthWheel = 0;
  quarterWheel = 0;
  yearWheel = 0;
  /**
   * Both commands are created in onInit, so loadInfo and the confirmation must not run before it.
   */
  getMyPerInfoCmd!: Command1<PerAuditInfoResp | null, PerMyPerInfoReq>;
  performanceConfirmCmd!: Command1<unknown, string>;
  // A period chosen while a query ran: queried when that one ends.
  private queryAgain = false;

  constructor(
    args: unknown,
    private readonly deps: PerformanceDetailDeps,
  ) {
    super();
    // Arguments without a text type give "", which matches none of the three kinds: replies then
    // set only the year label.
    this.type = isJsonMap(args) && typeof args.type === 'string' ? args.type : '';
    // The type argument names the private methods, which TypeScript would otherwise not accept as
    // keys here. With observable.ref, data is tracked by replacement only, so changing a field
    // inside it would not redraw the page.
    makeObservable<PerformanceDetailController, '_myPerInfoChange' | '_performanceConfirmChange'>(this, {
      data: observable.ref,
      ownName: observable,
      ownAvatar: observable,
      monthLabel: observable,
      quarterLabel: observable,
      yearLabel: observable,
      monthWheel: observable,
      quarterWheel: observable,
      yearWheel: observable,
      _myPerInfoChange: action,
      _performanceConfirmChange: action,
      updateDate: action,
      setWheel: action,
      resetWheels: action,
      setOwn: action,
    });
  }

  override onInit(): void {
    this.getMyPerInfoCmd = new Command1((req: PerMyPerInfoReq) => this.deps.repository.getMyPerInfo(req));
    this.performanceConfirmCmd = new Command1((id: string) => this.deps.repository.performanceConfirm(id));
    // The listeners are held in constants because removal needs the same function that was added.
    const info = () => this._myPerInfoChange();
    const confirm = () => this._performanceConfirmChange();
    this.getMyPerInfoCmd.addListener(info);
    this.performanceConfirmCmd.addListener(confirm);
    this.addDisposer(() => this.getMyPerInfoCmd.removeListener(info));
    this.addDisposer(() => this.performanceConfirmCmd.removeListener(confirm));
  }

  override onReady(): void {
    void (async () => {
      const name = await this.deps.ownName();
      const avatar = await this.deps.ownAvatar();
      this.setOwn(name, avatar);
      // The query starts after name and avatar have been read, not alongside them.
      this.loadInfo();
    })();
  }

  setOwn(name: string, avatar: string): void {
    this.ownName = name;
    this.ownAvatar = avatar;
  }

  get title(): string {
    return reviewKindTitle(this.type);
  }

  /** Years from the first one to the device's, at least one. */
  get years(): number[] {
    // A clock set to 2024 still gives 2025 alone, and 2027 gives three years. The wheel is thus
    // never empty, which clamping an index relies on.
    const last = Math.max(FIRST_YEAR, this.deps.currentYear());
    return Array.from({ length: last - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i);
  }

  wheelSize(kind: PeriodKind): number {
    return kind === 1 ? 12 : kind === 2 ? 4 : this.years.length;
  }

  loadInfo(): void {
    if (this.getMyPerInfoCmd.running) {
      // A flag, not a queue: several choices during one query lead to a single further query,
      // which reads the period as it stands by then.
      this.queryAgain = true;
      return;
    }
    this.underMask(() =>
      this.getMyPerInfoCmd.execute(
        PerMyPerInfoReq.create({
          starTimeType: this.type,
          type: this.type,
          year: this.yearText,
          starTimeNum: this.numText,
        }),
      ),
    );
  }

  private _myPerInfoChange(): void {
    const result = this.getMyPerInfoCmd.result;
    // The listener acts only once the command has stopped running and holds a result.
    if (this.getMyPerInfoCmd.running || result === null) return;
    // The period has changed since this request was sent, so its outcome is dropped, an error
    // included. The microtask starts the next query after this listener has returned, not from
    // within it.
    if (this.queryAgain) {
      this.queryAgain = false;
      queueMicrotask(() => this.loadInfo());
      return;
    }
    // Leaves the shown result and the chosen period as they were.
    if (result.kind === 'error') {
      this.deps.toast(result.errorText);
      return;
    }
    const held = result.value;
    this.data = held;
    // No result for this period: the page is emptied, but labels, indexes and query values stay,
    // so the user can choose another period from there.
    if (held === null) return;
    this.yearText = held.year ?? '';
    this.yearLabel = yearLabel(this.yearText);
    this.numText = held.starTimeNum;
    // Only the index is clamped. A reply for 2099 keeps "2099" as label and query value while the
    // wheel stands on its last year.
    this.yearIndex = clamp(intOf(held.year) - FIRST_YEAR, this.wheelSize(3));
    if (this.type === '1') {
      this.monthLabel = monthLabel(held.starTimeNum ?? '');
      // Periods count from 1 and wheel positions from 0, so "6" becomes index 5.
      this.monthIndex = clamp(intOf(held.starTimeNum) - 1, 12);
    } else if (this.type === '2') {
      this.quarterLabel = quarterLabel(held.starTimeNum ?? '');
      this.quarterIndex = clamp(intOf(held.starTimeNum) - 1, 4);
    }
    // Must follow the index updates above, since it copies them to the wheels.
    this.resetWheels();
  }

  setWheel(kind: PeriodKind, index: number): void {
    // Clamped on entry, so the index confirmPicker reads back lies on the wheel.
    const i = clamp(index, this.wheelSize(kind));
    if (kind === 1) this.monthWheel = i;
    else if (kind === 2) this.quarterWheel = i;
    else this.yearWheel = i;
  }

  wheelIndex(kind: PeriodKind): number {
    return kind === 1 ? this.monthWheel : kind === 2 ? this.quarterWheel : this.yearWheel;
  }

  /** "Cancel" on the picker. */
  resetWheels(): void {
    this.monthWheel = this.monthIndex;
    this.quarterWheel = this.quarterIndex;
    this.yearWheel = this.yearIndex;
  }

  /** "Confirm" on the picker: the kind's wheel position becomes the query's period, then the query runs. */
  confirmPicker(kind: PeriodKind): void {
    // The order matters: loadInfo builds its request from the values updateDate sets.
    this.updateDate(kind, this.wheelIndex(kind));
    this.loadInfo();
  }

  updateDate(kind: PeriodKind, index: number): void {
    // Index 2 on the month wheel gives label and query value 3. Month and quarter share numText,
    // while the year has its own field and so leaves the month or quarter alone.
    const i = clamp(index, this.wheelSize(kind));
    if (kind === 1) {
      this.monthLabel = monthLabel(i + 1);
      this.numText = String(i + 1);
      this.monthIndex = i;
    } else if (kind === 2) {
      this.quarterLabel = quarterLabel(i + 1);
      this.numText = String(i + 1);
      this.quarterIndex = i;
    } else {
      const year = FIRST_YEAR + i;
      this.yearLabel = yearLabel(year);
      this.yearText = String(year);
      this.yearIndex = i;
      // An annual review is numbered by its year, so 2026 is sent as both year and period. For the
      // other kinds numText holds the month or quarter and must survive a change of year.
      if (this.type === '3') this.numText = String(year);
    }
  }

  /** A tap on an item: its reason, from a copy so the page's own result never changes. */
  tapItem(section: PerAuditDetailModel, position: number, item: PerAuditPointModel): void {
    // An item without a deduction has no reason to show, so the tap does nothing.
    if (!hasDeduction(section.perType, item) || this.data === null) return;
    this.deps.showDeduction(this._getNeedShowData(section, position, item));
  }

  /**
   * Cuts the result down to the tapped section and item, found by id, and puts the section's
   * position into its title. Gives null when there is no result, the section is not found, or it
   * has no items.
   */
  _getNeedShowData(
    section: PerAuditDetailModel,
    position: number,
    item: PerAuditPointModel,
  ): PerAuditInfoResp | null {
    if (this.data === null) return null;
    // Going through JSON text makes new nested objects, so the title and lists changed below are
    // not those the page shows.
    const copy = PerAuditInfoResp.fromJson(JSON.parse(JSON.stringify(PerAuditInfoResp.toJson(this.data))));
    copy.details = copy.details.filter((d) => d.id === section.id);
    const kept = copy.details[0];
    if (!kept) return null;
    kept.perTypeName = sectionTitle(position, kept.perTypeName);
    if (kept.list.length === 0) return null;
    kept.list = kept.list.filter((p) => p.id === item.id);
    return copy;
  }

  get showConfirmBar(): boolean {
    // Only an explicit "0" shows the bar; without a result, or with any other value, it stays
    // hidden.
    return this.data?.userConfirm === '0';
  }

  didClickSureBtn(): void {
    this.deps.confirmDialog({
      title: tr({ zh: '提示', en: 'Tip', id: 'Tips' }),
      content: tr({
        zh: '确认结果既代表您已认可本次绩效考核得分，且不存在任何异议，是否执行此操作？',
        en: 'By confirming, you acknowledge the performance score and have no objections. Continue?',
        id: 'Dengan mengonfirmasi, Anda menyetujui skor kinerja dan tidak memiliki keberatan. Lanjutkan?',
      }),
      leftText: tr({ zh: '再想想', en: 'Think Again', id: 'Pikir Lagi' }),
      rightText: tr({ zh: '确认结果', en: 'Confirm', id: 'Konfirmasi' }),
      onPressedLeft: (close) => close(),
      onPressedRight: (close) => {
        // The dialog goes first, so the request's mask is not started while it is still waiting
        // for an answer.
        close();
        this._confirm();
      },
    });
  }

  private _confirm(): void {
    this.underMask(() => this.performanceConfirmCmd.execute(this.data?.id ?? ''));
  }

  private _performanceConfirmChange(): void {
    const result: Result<unknown> | null = this.performanceConfirmCmd.result;
    if (this.performanceConfirmCmd.running || result === null) return;
    if (result.kind === 'error') {
      this.deps.toast(result.errorText);
      return;
    }
    this.deps.toast(tr({ zh: '确认成功', en: 'Confirmed', id: 'Terkonfirmasi' }));
    // A new object is assigned because data is tracked by reference. The bar disappears from this
    // local change, without another query.
    if (this.data) this.data = { ...this.data, userConfirm: '1' };
  }

  back(): void {
    this.deps.back();
  }

  /** A command run the user waits on, under this page's mask; a request that throws ends it too. */
  private underMask(work: () => Promise<void>): void {
    // Callers do not wait for the work, so a rejection is caught and logged here; otherwise it
    // would go unhandled. Error results do not pass this way: the command listeners show them as a
    // toast.
    void this.masked(work).catch((error: unknown) => logger(TAG, 'a request failed', error));
  }
}
