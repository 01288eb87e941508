// What the approval detail shares with the send-approval page: the form and flow models, the choice row, the
// wheel picker, the focus bar, the read-only row of automatic fields and the duration unit texts.
export {
  FormWidetModel,
  WidgetType,
  backFormatterWithDateChoose,
  dealTypeThreeWidget,
  durationSeconds,
  formatMillis,
} from '../models/form_widet_model';
export { ApproveRefreshModel, HandleType, ProcessModel, submitterChoices } from '../models/process_model';
export {
  FocusSwitchBar,
  OptimizedFormRow,
  SendApproveChooseWidget,
  backWidgetForAuto,
} from '../widgets/approve_form_widgets';
export { ChoosePickerDialog } from '../widgets/choose_picker_dialog';
export {
  dayUnit as _dayUnit,
  hourUnit as _hourUnit,
  dayUnit,
  durationText,
  hourUnit,
  minuteUnit,
} from './approve_units';
