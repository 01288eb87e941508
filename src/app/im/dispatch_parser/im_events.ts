// Typed events of the messaging client and the app lifecycle on the app-wide bus.

/** Fired once per accepted log-in acknowledgement, after the state became connected. */
export class ImConnected {}

/** The host reported that the app is in the foreground again. */
export class ResumeSender {}

export class EventAppLifeChange {
  constructor(readonly state: string) {}

  toString(): string {
    return `EventAppLifeChange{state: ${this.state}}`;
  }
}

/** A group's announcements changed; pages showing them fetch them again. */
export class GroupAnnouncementRefreshModel {
  constructor(readonly groupId: string) {}
}
