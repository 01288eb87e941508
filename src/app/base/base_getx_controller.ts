// The came-from-host flag of page controllers: true when the native host opened the page, so its leave
// action can hand control back to the host.
import { observable, runInAction, type IObservableValue } from 'mobx';
import { Controller } from '../../toolkit/controller';
import { getAppNavigator } from '../../toolkit/navigator';
import { asRouteArguments } from '../routes/route_arguments';

/** For controllers that cannot extend `BaseGetXController`: hold one and call `initNativeValue` at start. */
export class PageFinishMix {
  readonly isNative: IObservableValue<boolean> = observable.box(false);

  /** Takes "isFromNative" from the route's arguments when it is a boolean; anything else leaves the flag. */
  initNativeValue(args: unknown = getAppNavigator()?.current?.arguments): void {
    const map = asRouteArguments(args);
    const value = map?.isFromNative;
    if (typeof value === 'boolean') runInAction(() => this.isNative.set(value));
  }

  isFromNative(): boolean {
    return this.isNative.get();
  }
}

export abstract class BaseGetXController extends Controller {
  readonly pageFinish = new PageFinishMix();

  get isNative(): IObservableValue<boolean> {
    return this.pageFinish.isNative;
  }

  /** Subclasses that override it call `super.onInit()` first. */
  override onInit(): void | Promise<void> {
    this.pageFinish.initNativeValue();
  }

  isFromNative(): boolean {
    return this.pageFinish.isFromNative();
  }
}
