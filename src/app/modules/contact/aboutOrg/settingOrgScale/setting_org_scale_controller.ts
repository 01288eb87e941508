// "/setting-org-scale": the fixed company sizes in the language of the moment (mode 0), or the service's
// company types (mode 1); a tap closes with {"scale"} or {"type"}.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import { tr } from '../../../../localization/tr';
import { contactDeps, msgOf, textIn, type ContactDeps } from '../../contact_deps';

/**
 * Offers a list of options to choose one from, either fixed sizes or names fetched from the
 * service. The constructor settles the mode for good, and each mode fills options by its own path:
 * bindL10n, called by the view, for mode 0 and getOrgType, started by onReady, for mode 1. A
 * choice goes straight back to the opening page, with no separate save step.
 */
export function companySizes(): string[] {
  return [
    tr({ zh: '1-50人', id: '1-50 orang', en: '1-50 people' }),
    tr({ zh: '51-200人', id: '51-200 orang', en: '51-200 people' }),
    tr({ zh: '201-500人', id: '201-500 orang', en: '201-500 people' }),
    tr({ zh: '501-1000人', id: '501-1000 orang', en: '501-1000 people' }),
    tr({ zh: '1001人及以上', id: '1001 orang ke atas', en: '1001+ people' }),
  ];
}

export class SettingOrgScaleController extends Controller {
  readonly mode: number;
  options: readonly string[] = [];

  constructor(
    args: unknown,
    private readonly deps: ContactDeps = contactDeps(),
  ) {
    super();
    const a = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
    // Only the number 1 selects the company types; anything else, the string "1" included, means
    // sizes.
    this.mode = a.type === 1 ? 1 : 0;
    makeObservable(this, { options: observable.ref, bindL10n: action });
  }

  override onReady(): void {
    if (this.mode === 1) void this.getOrgType();
  }

  /** Mode 0: the sizes in the current language, once. */
  bindL10n(): void {
    // The length check makes repeated calls harmless, so an effect that runs twice doesn't fill
    // the list again. It also means the labels keep the language they were first built in.
    if (this.mode === 0 && this.options.length === 0) this.options = companySizes();
  }

  async getOrgType(): Promise<void> {
    const reply = await this.masked(() => this.deps.get('org/company/type'));
    // No reply, or one that comes after the page has closed, changes nothing.
    if (!reply || this.isClosed) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    const names = Array.isArray(reply.data) ? reply.data.map((e) => textIn(e, 'name')) : [];
    // A new array is assigned because options is tracked by reference; pushing into the old one
    // would not redraw the view. The arrow's return value is ignored.
    runInAction(() => (this.options = [...this.options, ...names]));
  }

  choose(option: string): void {
    // What is returned is the displayed text itself, so a size goes back in the language it was
    // shown in, for example "51-200 people".
    this.deps.back(this.mode === 0 ? { scale: option } : { type: option });
  }
}
