// "/approve-choose-option": one or several entries of a list handed in by the opener (option maps, or
// members), returned in the order they were picked. The opener passes a copy of its picks, so leaving without
// Confirm changes nothing.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { toast } from '../../../common/dialog/toast';
import { tr } from '../../../localization/tr';
import { isJsonMap, type JsonMap } from '../../../rest/json_read';

export interface ChooseOptionDeps {
  toast(message: string): void;
  back(result?: unknown): void;
}

const defaultDeps = (): ChooseOptionDeps => ({
  toast: (m) => toast(m),
  back: (r) => void getAppNavigator()?.back(r),
});

const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);

export class ApproveChooseOptionController extends Controller {
  options: JsonMap[] = [];
  selectList: JsonMap[] = [];
  chooseCount = 1;
  /** 0 option maps, 1 members. */
  type = 0;

  constructor(
    args: unknown,
    private readonly deps: ChooseOptionDeps = defaultDeps(),
  ) {
    super();
    const a = isJsonMap(args) ? args : {};
    this.options = maps(a.list);
    this.selectList = maps(a.selectList);
    if (typeof a.chooseCount === 'number') this.chooseCount = a.chooseCount;
    if (a.type === 1) this.type = 1;
    makeObservable(this, { selectList: observable.shallow, tap: action });
  }

  private keyOf(entry: JsonMap): unknown {
    return this.type === 1 ? entry.userId : entry.frameId;
  }

  /** Where the entry stands among the picks; -1 when not picked. */
  pickedAt(entry: JsonMap): number {
    const key = this.keyOf(entry);
    return this.selectList.findIndex((s) => this.keyOf(s) === key);
  }

  tap(entry: JsonMap): void {
    const at = this.pickedAt(entry);
    if (this.chooseCount === 1) {
      this.selectList.splice(0);
      if (at < 0) this.selectList.push(entry);
      return;
    }
    if (at >= 0) {
      this.selectList.splice(at, 1);
      return;
    }
    if (this.type === 0 && this.selectList.length >= this.chooseCount) {
      this.deps.toast(
        tr({
          zh: `最多选择${this.chooseCount}个选项`,
          en: `You can select up to ${this.chooseCount} options`,
          id: `Anda dapat memilih hingga ${this.chooseCount} opsi`,
        }),
      );
      return;
    }
    this.selectList.push(entry);
  }

  confirm(): void {
    this.deps.back({ list: [...this.selectList] });
  }
}
