// The draft of a new approval: written 500 ms after the last change (and at once when the page goes with one
// pending), read back when its template and version match, and closed for good by a submission. A
// resubmission keeps no draft.
import { logger } from '../../../../logger/logger';
import type { FormWidetModel } from '../models/form_widet_model';
import type { SendApproveDeps } from './send_approve_deps';
import { draftData, readDraft } from './send_approve_rules';

const TAG = 'SendApproveController:';
export const DRAFT_DELAY_MS = 500;

/** What the draft reads of the page. */
export interface DraftOwner {
  readonly deps: SendApproveDeps;
  readonly isResubmission: boolean;
  /** The company and template the draft belongs to. */
  readonly sign: string;
  readonly version: number;
  readonly formList: FormWidetModel[][];
}

export class SendApproveDraft {
  private cacheTimer: unknown = null;
  /** A submission has just removed the draft: nothing may write it again. */
  private closed = false;

  constructor(private readonly page: DraftOwner) {}

  private get deps(): SendApproveDeps {
    return this.page.deps;
  }

  /**
   * The stored draft's values when it was written for this template at `version`; any other draft is removed,
   * and so is every draft of a resubmission.
   */
  async matching(version: number): Promise<unknown[][] | null> {
    if (this.page.isResubmission) {
      await this.deps.removeDraft();
      return null;
    }
    const stored = readDraft(this.deps.readDraft());
    if (stored && stored.sign === this.page.sign && stored.version === version) return stored.data;
    if (this.deps.readDraft() !== null) await this.deps.removeDraft();
    return null;
  }

  /** Writes the draft once changes have rested. */
  schedule(): void {
    if (this.page.isResubmission || this.closed) return;
    if (this.cacheTimer !== null) this.deps.clearTimer(this.cacheTimer);
    this.cacheTimer = this.deps.setTimer(() => {
      this.cacheTimer = null;
      this.write();
    }, DRAFT_DELAY_MS);
  }

  write(): void {
    if (this.closed) return;
    try {
      const value = { sign: this.page.sign, version: this.page.version, data: draftData(this.page.formList) };
      void this.deps.writeDraft(value).catch((error: unknown) => logger(TAG, 'draft not written', error));
    } catch (error) {
      logger(TAG, 'draft not written', error);
    }
  }

  /** The page goes: a change made just before still reaches the draft. */
  flush(): void {
    if (this.cacheTimer === null) return;
    this.deps.clearTimer(this.cacheTimer);
    this.cacheTimer = null;
    if (!this.closed) this.write();
  }

  /** A submission removed the draft: nothing pending or later writes it again. */
  close(): void {
    this.closed = true;
    if (this.cacheTimer !== null) this.deps.clearTimer(this.cacheTimer);
    this.cacheTimer = null;
  }
}
