/*
 * Registers the file browser page's controller, built when first needed, with its file store, its
 * toast and its way to close.
 */
import { getAppNavigator, type BindingContext } from '../../../../toolkit/navigator';
import { appFiles } from '../../../common/cos/local_files';
import { toast } from '../../../common/dialog/toast';
import { FilePickerController } from './file_picker_controller';

export function FilePickerBinding(ctx: BindingContext): void {
  ctx.lazyPut(
    FilePickerController,
    () =>
      new FilePickerController({
        store: appFiles(),
        toast: (text) => toast(text),
        close: (path) => {
          const nav = getAppNavigator();
          // Going back while another entry is current would close that one, so this entry is
          // removed instead, without a result.
          if (nav?.current === ctx.entry) nav.back(path);
          else nav?.removeRoute(ctx.entry);
        },
      }),
  );
}
