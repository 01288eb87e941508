// Handler forms over stand-in services, for tests and benches: a page of user "u1" in company "o1", pickers
// that pick nothing and a clock at 0, each replaceable.
import { EventBus } from '../../../../toolkit/event_bus';
import { FormListModel } from '../models/form_list_model';
import { ApproveHandlerForms, type HandlerFormsDeps, type HandlerFormsPage } from './approve_handler_forms';

export function handlerFormsFor(
  page: Partial<HandlerFormsPage> = {},
  deps: Partial<HandlerFormsDeps> = {},
): ApproveHandlerForms {
  return new ApproveHandlerForms(
    {
      orgId: 'o1',
      corgId: '',
      userId: 'u1',
      userName: 'Zhang',
      firstDept: {},
      autoPosition: {},
      isClosed: false,
      ...page,
    },
    {
      open: async () => undefined,
      pickDate: async () => null,
      pickWheels: async () => null,
      now: () => 0,
      toast: () => undefined,
      hostMap: async () => null,
      choose: async () => null,
      bus: new EventBus(),
      ...deps,
    },
  );
}

/** One handler form of these fields, being filled (status 1) unless told otherwise. */
export const handlerForm = (widgetList: unknown[], status = 1, name = 'H') =>
  FormListModel.fromJson({ modelFormId: name, modelFormName: name, status, widgetList });
