// The three pinned-function pages' state: the add page (all functions, pinned first), the search page and the
// edit page. A pin or unpin shows at once and is undone when the server refuses it; a success tells the
// user's other devices. The pinned list is the workbench's own observable list, handed on by reference.
import { action, isObservableArray, makeObservable, observable, type IObservableArray } from 'mobx';
import { logger } from '../../../../logger/logger';
import { Controller } from '../../../../toolkit/controller';
import { TextEditingController } from '../../../common/widgets/china_text_edit_controller';
import {
  RefreshTopFunction,
  WorkFunctionItemExt,
  functionIcon,
  functionKey,
  type WorkFunction,
} from '../models/work_function';
import type { FunctionAddModel } from '../../../rest/records/workbench_records';

const TAG = 'workbench/top:';

export interface TopFunctionDeps {
  addTop(body: FunctionAddModel): Promise<{ code: number }>;
  deleteTop(orgId: string, key: string): Promise<{ code: number }>;
  /** The multi-device sync message to the user's own devices; reports nothing. */
  sendSync(payload: { handleType: number; handleId: string }): void;
  fire(event: RefreshTopFunction): void;
  onRefreshTopFunction(run: (event: RefreshTopFunction) => void): () => void;
  toast(text: string): void;
  openRoute(route: string, args: Record<string, unknown>): void;
  onLocaleChange(run: () => void): () => void;
  deleteFailedText(): string;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The pinned list handed over: the very observable list when it is one, else a list of its records. */
function pinnedList(v: unknown): IObservableArray<WorkFunction> {
  if (isObservableArray(v)) return v as IObservableArray<WorkFunction>;
  return observable.array(Array.isArray(v) ? v.filter(isMap) : [], { deep: false });
}

const functions = (v: unknown): WorkFunction[] => (Array.isArray(v) ? v.filter(isMap) : []);

function readArgs(args: unknown): Record<string, unknown> {
  return isMap(args) ? args : {};
}

async function succeeded(run: () => Promise<{ code: number }>): Promise<boolean> {
  try {
    return (await run()).code === 1;
  } catch (error) {
    logger(TAG, 'the request failed', error);
    return false;
  }
}

function removeFirst<T>(list: IObservableArray<T>, item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

abstract class TopFunctionPage extends Controller {
  orgId = '';
  /** Grows at every redraw of the page's lists (marks on the shared records are not observable). */
  revision = 0;

  protected constructor(protected readonly deps: TopFunctionDeps) {
    super();
    makeObservable<TopFunctionPage, 'refresh'>(this, { revision: observable, refresh: action });
  }

  protected refresh(): void {
    this.revision++;
  }

  protected sendSynchronous(): void {
    this.deps.sendSync({ handleType: 8, handleId: this.orgId });
  }

  override onInit(): void {
    this.addDisposer(this.deps.onLocaleChange(() => this.onLocaleChanged()));
  }

  protected onLocaleChanged(): void {
    this.refresh();
  }
}

export class AddTopFunctionController extends TopFunctionPage {
  topList: IObservableArray<WorkFunction>;
  readonly allList = observable.array<WorkFunction>([], { deep: false });
  readonly imageList = observable.array<string>([], { deep: false });
  readonly search = new TextEditingController();

  constructor(args: unknown, deps: TopFunctionDeps) {
    super(deps);
    const a = readArgs(args);
    this.topList = pinnedList(a.topList);
    if (Array.isArray(a.allList)) this.allList.replace(functions(a.allList));
    if (typeof a.orgId === 'string') this.orgId = a.orgId;
    makeObservable(this, { _dealFuntionData: action, addTopFunctionData: action });
  }

  override onInit(): void {
    super.onInit();
    this.addDisposer(
      this.deps.onRefreshTopFunction((event) => {
        if (event.list !== this.topList) this.topList.replace(event.list);
        this._dealFuntionData();
      }),
    );
  }

  override onReady(): void {
    this._dealFuntionData();
  }

  /** Pinned functions first, in pinned order and marked; then every other function, unmarked. */
  _dealFuntionData(): void {
    this.imageList.replace(this.topList.map(functionIcon));
    const pinned = new Set(this.topList.map(functionKey));
    const rest: WorkFunction[] = [];
    for (const f of this.allList) {
      f.selected = false;
      if (pinned.has(functionKey(f))) f.selected = true;
      else rest.push(f);
    }
    for (const f of this.topList) f.selected = true;
    this.allList.replace([...this.topList, ...rest]);
    this.refresh();
  }

  async addTopFunctionData(fn: WorkFunction): Promise<void> {
    fn.selected = true;
    this.topList.unshift(fn);
    const icon = functionIcon(fn);
    this.imageList.unshift(icon);
    this.refresh();
    const ok = await succeeded(() => this.deps.addTop({ moduleKey: functionKey(fn), orgId: this.orgId }));
    if (ok) {
      this.sendSynchronous();
      return;
    }
    action(() => {
      removeFirst(this.topList, fn);
      removeFirst(this.imageList, icon);
      fn.selected = false;
      this.refresh();
    })();
  }

  openSearch(): void {
    this.deps.openRoute('/search-top-function', {
      allList: this.allList,
      topList: this.topList,
      orgId: this.orgId,
    });
  }

  enterEditPage(): void {
    this.deps.openRoute('/top-function-list', { topList: this.topList, orgId: this.orgId });
  }
}

export class SearchTopFunctionController extends TopFunctionPage {
  readonly allList: WorkFunction[];
  readonly topList: IObservableArray<WorkFunction>;
  readonly result = observable.array<WorkFunction>([], { deep: false });
  searched = false;
  readonly search = new TextEditingController();

  constructor(args: unknown, deps: TopFunctionDeps) {
    super(deps);
    const a = readArgs(args);
    this.allList = functions(a.allList);
    this.topList = pinnedList(a.topList);
    if (typeof a.orgId === 'string') this.orgId = a.orgId;
    makeObservable(this, { searched: observable, didSearch: action, addTopFunctionData: action });
  }

  /** Every function whose shown name contains the text as typed; the empty text matches all. */
  didSearch(text: string): void {
    this.searched = true;
    this.result.replace(this.allList.filter((f) => WorkFunctionItemExt.localizedName(f).includes(text)));
    this.refresh();
  }

  protected override onLocaleChanged(): void {
    if (this.searched) this.didSearch(this.search.text);
    else this.refresh();
  }

  async addTopFunctionData(fn: WorkFunction): Promise<void> {
    fn.selected = true;
    this.topList.unshift(fn);
    this.refresh();
    const ok = await succeeded(() => this.deps.addTop({ moduleKey: functionKey(fn), orgId: this.orgId }));
    if (ok) {
      this.deps.fire(new RefreshTopFunction(this.topList));
      this.sendSynchronous();
      return;
    }
    action(() => {
      removeFirst(this.topList, fn);
      fn.selected = false;
      this.refresh();
    })();
  }
}

export class TopFunctionListController extends TopFunctionPage {
  readonly topList: IObservableArray<WorkFunction>;

  constructor(args: unknown, deps: TopFunctionDeps) {
    super(deps);
    const a = readArgs(args);
    this.topList = observable.array(functions(isObservableArray(a.topList) ? a.topList.slice() : a.topList), {
      deep: false,
    });
    if (typeof a.orgId === 'string') this.orgId = a.orgId;
    makeObservable(this, { removeItem: action });
  }

  /**
   * Unpins the row at `index`: it leaves the list at once; when the server refuses, the toast says so and the
   * row returns to its place, so the page never hides a function that is still pinned.
   */
  async removeItem(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.topList.length) return;
    const [fn] = this.topList.splice(index, 1);
    if (!fn) return;
    const ok = await succeeded(() => this.deps.deleteTop(this.orgId, functionKey(fn)));
    if (ok) {
      this.deps.fire(new RefreshTopFunction(this.topList.slice()));
      this.sendSynchronous();
      return;
    }
    this.deps.toast(this.deps.deleteFailedText());
    action(() => this.topList.splice(Math.min(index, this.topList.length), 0, fn))();
  }
}
