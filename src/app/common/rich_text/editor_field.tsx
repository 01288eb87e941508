// The announcement text field: the editor inside a margin of 12, filling its space. Its controller keeps the
// 500-character limit.
import type { ThemeData } from '../../../common/theme/app_theme_data';
import type { QuillController } from './quill_controller';
import { createQuillEditor } from './quill_editor';

export interface EditorFieldProps {
  controller: QuillController;
  readOnly: boolean;
  theme?: ThemeData;
}

export function EditorField({ controller, readOnly, theme }: EditorFieldProps) {
  return (
    <div
      data-testid="editor-field"
      style={{ margin: 12, flex: 1, minHeight: 0, height: 'calc(100% - 24px)', overflow: 'auto' }}
    >
      {createQuillEditor(controller, readOnly, theme)}
    </div>
  );
}
