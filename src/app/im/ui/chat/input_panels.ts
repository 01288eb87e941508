// The input bar's panels under its row: the more panel, the emoji panel and the voice panel. At most one is
// open; whatever opens one closes the other two.
import { valueOf, type TextEditingValue } from './widgets/mention_text_editing_controller';

export interface InputPanels {
  readonly showMorePanel: boolean;
  readonly showEmojiPanel: boolean;
  readonly isVoiceMode: boolean;
}

export type InputPanel = 'more' | 'emoji' | 'voice';

export const noInputPanel: InputPanels = { showMorePanel: false, showEmojiPanel: false, isVoiceMode: false };

const flagOf: Record<InputPanel, keyof InputPanels> = {
  more: 'showMorePanel',
  emoji: 'showEmojiPanel',
  voice: 'isVoiceMode',
};

/** Only `panel` open, or none. */
export function openOnly(panel: InputPanel | null): InputPanels {
  return panel === null ? noInputPanel : { ...noInputPanel, [flagOf[panel]]: true };
}

export function isPanelOpen(panels: InputPanels, panel: InputPanel): boolean {
  return panels[flagOf[panel]];
}

/** A panel's button pressed: it closes when it was open, else it opens alone. */
export function togglePanel(panels: InputPanels, panel: InputPanel): InputPanels {
  return openOnly(isPanelOpen(panels, panel) ? null : panel);
}

/** A chosen emoji goes at the end of the text, wherever the cursor stood; the cursor follows it. */
export function appendEmoji(value: TextEditingValue, emoji: string): TextEditingValue {
  return valueOf(value.text + emoji);
}

/**
 * The emoji panel's two actions on the field: a tap appends the emoji; the preview's send hands the emoji alone
 * to `sendText` and leaves the field's text as it is.
 */
export function emojiPanelActions(
  field: { readonly value: TextEditingValue; setValue(next: TextEditingValue): void },
  sendText: (text: string) => void,
): { onTap: (emoji: string) => void; onSend: (emoji: string) => void } {
  return {
    onTap: (emoji) => field.setValue(appendEmoji(field.value, emoji)),
    onSend: (emoji) => sendText(emoji),
  };
}
