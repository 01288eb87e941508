// "/country-code-list": loads the dial codes once, regroups them on every change of the search text, jumps
// the list to a letter, and closes with the chosen dial code as the page's result.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../../logger/logger';
import { Controller } from '../../../../../toolkit/controller';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { TextEditingController } from '../../../../common/widgets/china_text_edit_controller';
import { CountryCodeRepository } from '../data/country_code_repository';
import { CountryCodeGroupBuilder, type CountryCodeGroup } from '../domain/country_code_group_builder';
import { CountryCodeEntry, HOT_LETTER } from '../model/country_code_entry';

/** The list's scroll position; the view attaches its scrolling element. */
export class ListScrollController {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /**
   * Does nothing while no element is attached, and the browser limits an offset beyond the end to
   * the furthest scroll position.
   */
  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }
}

export interface CountryCodeListDeps {
  repository: CountryCodeRepository;
  /** Leaves the page with a result. */
  back(result?: string): void;
}

/**
 * A function rather than a shared object, so each controller gets a repository of its own unless
 * the caller passes one.
 */
const defaultDeps = (): CountryCodeListDeps => ({
  repository: new CountryCodeRepository(),
  back: (result) => void getAppNavigator()?.back(result),
});

export class CountryCodeListController extends Controller {
  readonly searchController = new TextEditingController();
  readonly scrollController = new ListScrollController();
  groups: CountryCodeGroup[] = [];
  letters: string[] = [HOT_LETTER];
  loading = false;
  /**
   * Everything loaded, regardless of the search. It is not observable, so a change shows only
   * after `_rebuildList` has derived `groups` and `letters` from it.
   */
  entries: CountryCodeEntry[] = [];
  private readonly deps: CountryCodeListDeps;

  constructor(deps: Partial<CountryCodeListDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    // `observable.ref` tracks only the replacement of an array. Pushing into `groups` or `letters`
    // in place would not update the view; assign a new array as `_rebuildList` does.
    makeObservable<CountryCodeListController, '_rebuildList'>(this, {
      groups: observable.ref,
      letters: observable.ref,
      loading: observable,
      _rebuildList: action,
    });
  }

  get repository(): CountryCodeRepository {
    return this.deps.repository;
  }

  override onInit(): void {
    // Kept in a constant because removal needs the same function that was added.
    const listener = () => this._onSearchChanged();
    this.searchController.addListener(listener);
    this.addDisposer(() => this.searchController.removeListener(listener));
  }

  override onReady(): void {
    // Nobody awaits this call, so the rejection is caught and logged here; otherwise it would go
    // unhandled.
    this.getCountryCodeList().catch((error: unknown) =>
      logger('CountryCodeList: the list did not load', error),
    );
  }

  /** A failed load leaves the list as it was; the failure reaches the caller. */
  async getCountryCodeList(): Promise<void> {
    runInAction(() => (this.loading = true));
    try {
      const raw = await this.deps.repository.fetchAll();
      // `fromRaw` has already trimmed both texts, so a name or dial code of blanks alone is
      // dropped too.
      const entries = raw
        .map((r) => CountryCodeEntry.fromRaw(r))
        .filter((e) => e.name !== '' && e.dialCode !== '');
      // Code after an `await` no longer runs inside an action, hence the wrapper. The rebuild
      // reads the search text as it is now, so what was typed during loading already applies.
      runInAction(() => {
        this.entries = entries;
        this._rebuildList();
      });
    } finally {
      // Runs after a failure too, so `loading` does not stay true; the error still goes on to the
      // caller.
      runInAction(() => (this.loading = false));
    }
  }

  _onSearchChanged(): void {
    this._rebuildList();
  }

  _rebuildList(): void {
    // Starts from all entries each time, not from the last result, so shortening or clearing the
    // search brings entries back.
    const result = CountryCodeGroupBuilder.build(this.searchController.text, this.entries);
    this.groups = result.groups;
    this.letters = result.letters;
  }

  /**
   * The page closes only with a non-empty code; for a blank one the tap has no effect.
   */
  selectEntry(entry: CountryCodeEntry): void {
    const code = entry.dialCode.trim();
    if (code !== '') this.deps.back(code);
  }

  /**
   * `position` counts groups, and after a rebuild `letters` has one item per group in the same
   * order, so a letter's index fits. With three rows under "#", position 1 jumps to 44 + 3 * 44 =
   * 176.
   */
  indexViewOnTap(position: number): void {
    this.scrollController.jumpTo(CountryCodeGroupBuilder.calculateOffset(this.groups, position));
  }

  /** The back button: no result. */
  back(): void {
    this.deps.back();
  }
}
