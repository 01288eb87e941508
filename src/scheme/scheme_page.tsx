// The "/scheme" page: a centred progress indicator while its controller opens the target.
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { useController } from '../toolkit/controller';
import type { BindingContext } from '../toolkit/navigator';
import { toast } from '../app/common/dialog/toast';
import { SchemeController } from './scheme_controller';
import { setSchemeFailurePresenter } from './scheme_helper';

setSchemeFailurePresenter((title, message) => toast(`${title}\n${message}`));

// Declared as functions: the route table imports this module while modules it reaches import the table.
export function SchemeBinding(ctx: BindingContext): void {
  ctx.lazyPut(SchemeController, () => new SchemeController(ctx.entry));
}

export function SchemePage() {
  // The lookup creates the controller, which starts the opening.
  useController(SchemeController);
  return (
    <div
      role="progressbar"
      aria-busy="true"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <SpinLoading color="primary" />
    </div>
  );
}
