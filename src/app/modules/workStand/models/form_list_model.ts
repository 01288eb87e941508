// One handler form of an approval as the detail reply delivers it: its fields, and whether the user fills it
// now (status 1) or only sees it (0).
import { isJsonMap, kinds, type JsonKind } from '../../../rest/json_read';
import { or, recordClass } from '../../../rest/json_record';
import { FormWidetModel } from './form_widet_model';

/** A field map as its model; a field the model cannot read is left out, the others stay. */
const widgetKind: JsonKind<FormWidetModel> = {
  name: 'a field',
  read: (raw) => {
    if (!isJsonMap(raw)) return undefined;
    try {
      return FormWidetModel.fromJson(raw);
    } catch {
      return undefined;
    }
  },
  write: (field) => field.toJson(),
};

export class FormListModel extends recordClass('FormListModel', {
  modelFormId: or(kinds.text, ''),
  modelFormName: or(kinds.str, ''),
  widgetList: or(kinds.list(widgetKind), []),
  /** 1: the user fills this form now; 0: shown read-only. */
  status: or(kinds.int, 0),
}) {
  declare static fromJson: (json: unknown) => FormListModel;
}
