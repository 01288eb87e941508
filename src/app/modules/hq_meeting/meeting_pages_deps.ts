// What the meeting pages share of the app: the entry chain, the signed-in user, the navigator and the bus.
import { eventBus, type MapEvent } from '../../../toolkit/event_bus';
import { getAppNavigator } from '../../../toolkit/navigator';
import { toast } from '../../common/dialog/toast';
import { UserHelper } from '../../common/user/user_helper';
import { MeetingEntry } from './meeting_entry';

export interface MeetingPageDeps {
  entry: MeetingEntry;
  toast(message: string): void;
  userId(): Promise<string>;
  userName(): Promise<string>;
  /** Opens a page (duplicates allowed) and yields what it returns. */
  open(route: string, args?: unknown): Promise<unknown>;
  back(result?: unknown): void;
  onMap(listener: (map: MapEvent) => void): () => void;
  fire(event: object): void;
}

export function defaultMeetingPageDeps(): MeetingPageDeps {
  return {
    entry: new MeetingEntry(),
    toast,
    userId: () => UserHelper.getUid(),
    userName: () => UserHelper.getOwnName(),
    open: (route, args) =>
      getAppNavigator()?.toNamed(route, { arguments: args, preventDuplicates: false }) ??
      Promise.resolve(undefined),
    back: (result) => void getAppNavigator()?.back(result),
    onMap: (listener) => eventBus.onMap(listener),
    fire: (event) => eventBus.fire(event),
  };
}
