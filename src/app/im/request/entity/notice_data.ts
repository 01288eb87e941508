// The content of a notice (the "data" text of its body) and its action buttons.
import { isJsonMap, optInt, optStr, type JsonMap } from './strict_json';

export class NoticeButton {
  buttonId = 0;
  name = '';
  colorType = 0;
  resultTitle = '';
  resultColorType = 0;

  static fromJson(json: JsonMap): NoticeButton {
    const b = new NoticeButton();
    b.buttonId = optInt(json, 'buttonId') ?? 0;
    b.name = optStr(json, 'name') ?? '';
    b.colorType = optInt(json, 'colorType') ?? 0;
    b.resultTitle = optStr(json, 'resultTitle') ?? '';
    b.resultColorType = optInt(json, 'resultColorType') ?? 0;
    return b;
  }
}

export class NoticeData {
  msgType = 0;
  classifyType = 0;
  tempType = 0;
  iconUrl = '';
  companyId = '';
  functionType = 0;
  cmdId = '';
  buttons = '';

  static fromJson(json: JsonMap): NoticeData {
    const d = new NoticeData();
    d.msgType = optInt(json, 'msgType') ?? 0;
    d.classifyType = optInt(json, 'classifyType') ?? 0;
    d.tempType = optInt(json, 'tempType') ?? 0;
    d.iconUrl = optStr(json, 'iconUrl') ?? '';
    d.companyId = optStr(json, 'companyId') ?? '';
    d.functionType = optInt(json, 'functionType') ?? 0;
    d.cmdId = optStr(json, 'cmdId') ?? '';
    d.buttons = optStr(json, 'buttons') ?? '';
    return d;
  }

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
