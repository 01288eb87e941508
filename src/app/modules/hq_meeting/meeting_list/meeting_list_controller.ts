// "/meeting-list": the user's meetings grouped by the day they start, reloaded on {"refreshMeetingList"} and
// after a detail page closed with a result. Only the newest load's reply is shown.
import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../../../logger/logger';
import { Controller } from '../../../../toolkit/controller';
import { isJsonMap } from '../../../rest/json_read';
import { AppRoutes } from '../../../routes/app_routes';
import { MeetingPaths } from '../meeting_api';
import { defaultMeetingPageDeps, type MeetingPageDeps } from '../meeting_pages_deps';
import { groupMeetingsByDay, MeetingListModel, type MeetingDayGroup } from '../model/meeting_list_model';

export class MeetingListController extends Controller {
  /**
   * Replaced whole by show(), not changed in place: observable.ref notices a new array but no push
   * into the old one.
   */
  dayGroups: MeetingDayGroup[] = [];
  private loadSeq = 0;

  constructor(private readonly deps: MeetingPageDeps = defaultMeetingPageDeps()) {
    super();
    makeObservable(this, { dayGroups: observable.ref, show: action });
  }

  override onInit(): void {
    this.addDisposer(
      this.deps.onMap((map) => {
        // Only the key's presence counts, so { refreshMeetingList: 0 } reloads as well.
        if (Object.hasOwn(map, 'refreshMeetingList')) void this.getMeetingList();
      }),
    );
  }

  override onReady(): void {
    void this.getMeetingList();
  }

  async getMeetingList(): Promise<void> {
    // With loads 1 and 2 under way, the reply to load 1 finds loadSeq at 2 and is dropped.
    const seq = ++this.loadSeq;
    const reply = await this.deps.entry.reply((h) => h.get(MeetingPaths.list));
    // A load started later owns the screen, whichever reply arrives first.
    if (!reply || seq !== this.loadSeq || this.isClosed) return;
    // A reply without a records array counts as no meetings and empties the page, while a record
    // that cannot be read keeps the old groups.
    const records = isJsonMap(reply.data) && Array.isArray(reply.data.records) ? reply.data.records : [];
    let meetings: MeetingListModel[];
    try {
      // One clock reading for the whole list, so its rows are judged against the same moment.
      const now = Date.now();
      meetings = records.map((r) => MeetingListModel.fromJson(r, now));
    } catch (error) {
      logger('meeting list: unreadable reply', error instanceof Error ? error.message : String(error));
      return;
    }
    this.show(groupMeetingsByDay(meetings));
  }

  /**
   * An action of its own, because code after an await no longer runs inside one.
   */
  show(groups: MeetingDayGroup[]): void {
    this.dayGroups = groups;
  }

  openJoin(type: 0 | 3): void {
    void this.deps.open(AppRoutes.meetingJoin, { type });
  }

  openReserve(): void {
    void this.deps.open(AppRoutes.meetingReserve);
  }

  async openDetail(meeting: MeetingListModel): Promise<void> {
    const result = await this.deps.open(AppRoutes.meetingDetail, { type: 1, meetingId: meeting.meetingId });
    // A page closed without a result yields undefined or null. The detail page returns 1 after a
    // cancellation, which reloads the list.
    if (result !== undefined && result !== null && !this.isClosed) await this.getMeetingList();
  }
}
