// The actions of the chat's long-press menu, in the order the menu lists them.
export const MessageLongType = {
  COPY: 'COPY',
  FORWARD: 'FORWARD',
  RE_CALL: 'RE_CALL',
  DEL: 'DEL',
  QUOTE: 'QUOTE',
  SAVE: 'SAVE',
  MULTI_SELECT: 'MULTI_SELECT',
  SELECT_ALL: 'SELECT_ALL',
} as const;

export type MessageLongType = (typeof MessageLongType)[keyof typeof MessageLongType];

export const MESSAGE_LONG_TYPES: readonly MessageLongType[] = Object.values(MessageLongType);

/** "MessageLongType." + the value's name. */
export function messageLongTypeText(type: MessageLongType): string {
  return `MessageLongType.${type}`;
}
