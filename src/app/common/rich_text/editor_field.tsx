// The announcement text field: the editor inside a margin of 12, filling its space, holding at most 500 characters.
import { useEffect } from 'react';
import type { ThemeData } from '../../../common/theme/app_theme_data';
import { toast } from '../dialog/toast';
import { tr } from '../../localization/tr';
import type { QuillController } from './quill_controller';
import { createQuillEditor } from './quill_editor';

export const MAX_TEXT_LENGTH = 500;

/** The cut that brings a document of `length` (final newline included) back to the limit, or null. */
export function lengthLimitCut(length: number): { index: number; length: number } | null {
  if (length <= MAX_TEXT_LENGTH + 1) return null;
  return { index: MAX_TEXT_LENGTH, length: length - MAX_TEXT_LENGTH - 1 };
}

/** After a change past the limit: the toast, everything from 500 up to the final newline removed, cursor at 500. */
export function enforceLengthLimit(controller: QuillController): void {
  const cut = lengthLimitCut(controller.length);
  if (!cut) return;
  toast(tr({ zh: '最多输入500字', en: 'Up to 500 characters', id: 'Maksimal 500 karakter' }));
  controller.replaceText(cut.index, cut.length, '');
  // Quill places the cursor after typed text once the change has been told: put it at 500 after that.
  queueMicrotask(() => controller.updateSelection({ index: MAX_TEXT_LENGTH, length: 0 }));
}

export interface EditorFieldProps {
  controller: QuillController;
  readOnly: boolean;
  theme?: ThemeData;
}

export function EditorField({ controller, readOnly, theme }: EditorFieldProps) {
  useEffect(() => controller.changes.subscribe(() => enforceLengthLimit(controller)), [controller]);

  return (
    <div
      data-testid="editor-field"
      style={{ margin: 12, flex: 1, minHeight: 0, height: 'calc(100% - 24px)', overflow: 'auto' }}
    >
      {createQuillEditor(controller, readOnly, theme)}
    </div>
  );
}
