// The recall of a chat message, as the viewers and players hear it on the app's event bus.
export class EventWithDraw {
  constructor(
    /** The recalled message. */
    readonly msgId: string,
  ) {}
}
