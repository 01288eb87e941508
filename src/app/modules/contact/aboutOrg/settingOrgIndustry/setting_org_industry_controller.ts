// "/setting-org-industry": the service's two-level industry list; closes with {"industry": the chosen
// second-level name}, the first sub-industry of the chosen first level unless another was tapped.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import { contactDeps, msgOf, textIn, type ContactDeps } from '../../contact_deps';

/**
 * Loads a two-level industry list and keeps the user's choice in it until the page is saved. When
 * the page is ready, getOrgIndusty fetches the data, industriesOf turns it into Industry entries,
 * and the first entry with its first sub-industry becomes the selection. tapFirst and tapSecond
 * move the two indexes and keep selectedName in step with them, and save hands that name back to
 * the opening page.
 */
export interface Industry {
  readonly name: string;
  readonly son: readonly { readonly name: string }[];
}

/** The list as the page reads it: entries that are maps, their "name" and their "son" names. */
export function industriesOf(data: unknown): Industry[] {
  // Anything but an array counts as an empty list. Entries that are not objects are dropped, and a
  // "son" that is not an array becomes an empty one, so the view can map both levels without
  // checks.
  if (!Array.isArray(data)) return [];
  return data
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .map((e) => ({
      name: textIn(e, 'name'),
      son: (Array.isArray(e.son) ? e.son : [])
        .filter((s) => typeof s === 'object' && s !== null)
        .map((s) => ({
          name: textIn(s, 'name'),
        })),
    }));
}

export class SettingOrgIndustryController extends Controller {
  /**
   * The lists are observable by reference: replacing one redraws the view, changing one in place
   * would not.
   */
  firstList: readonly Industry[] = [];
  secondList: readonly { name: string }[] = [];
  selectedName = '';
  firstIndex = 0;
  secondIndex = 0;

  constructor(private readonly deps: ContactDeps = contactDeps()) {
    super();
    makeObservable(this, {
      firstList: observable.ref,
      secondList: observable.ref,
      selectedName: observable,
      firstIndex: observable,
      secondIndex: observable,
      tapFirst: action,
      tapSecond: action,
    });
  }

  override onReady(): void {
    void this.getOrgIndusty();
  }

  async getOrgIndusty(): Promise<void> {
    const reply = await this.masked(() => this.deps.get('org/industry/company'));
    // The controller may have been closed while the request ran; its state is then left alone.
    if (!reply || this.isClosed) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    const list = industriesOf(reply.data);
    // Code after an await is no longer inside an action, so the writes are wrapped. They also land
    // as one change, and no observer sees the new list with an old index.
    runInAction(() => {
      this.firstList = list;
      this.firstIndex = 0;
      this.secondIndex = 0;
      this.secondList = list[0]?.son ?? [];
      this.selectedName = this.secondList[0]?.name ?? '';
    });
  }

  /**
   * Resets the second level, since an old index would point into another entry's list. With
   * sub-industries "X" and "Y" under entry 1, tapFirst(1) selects "X"; an entry without any gives
   * an empty name.
   */
  tapFirst(index: number): void {
    this.firstIndex = index;
    this.secondIndex = 0;
    this.secondList = this.firstList[index]?.son ?? [];
    this.selectedName = this.secondList[0]?.name ?? '';
  }

  tapSecond(index: number): void {
    this.secondIndex = index;
    this.selectedName = this.secondList[index]?.name ?? '';
  }

  save(): void {
    this.deps.back({ industry: this.selectedName });
  }
}
