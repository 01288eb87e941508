// The content of a notice (the "data" text of its body) and its action buttons.
import { isJsonMap, kinds } from '../../../rest/json_read';
import { or, recordClass } from '../../../rest/json_record';

export class NoticeButton extends recordClass(
  'NoticeButton',
  {
    buttonId: or(kinds.int, 0),
    name: or(kinds.str, ''),
    colorType: or(kinds.int, 0),
    resultTitle: or(kinds.str, ''),
    resultColorType: or(kinds.int, 0),
  },
  { strict: true },
) {}

export class NoticeData extends recordClass(
  'NoticeData',
  {
    msgType: or(kinds.int, 0),
    classifyType: or(kinds.int, 0),
    tempType: or(kinds.int, 0),
    iconUrl: or(kinds.str, ''),
    companyId: or(kinds.str, ''),
    functionType: or(kinds.int, 0),
    cmdId: or(kinds.str, ''),
    buttons: or(kinds.str, ''),
  },
  { strict: true },
) {
  declare static fromJson: (json: unknown) => NoticeData;

  /** The action buttons; an empty list when the text is empty or not a JSON list. */
  get buttonList(): NoticeButton[] {
    if (this.buttons.trim() === '') return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(this.buttons);
    } catch {
      return [];
    }
    return Array.isArray(parsed) ? parsed.filter(isJsonMap).map(NoticeButton.fromJson) : [];
  }
}
