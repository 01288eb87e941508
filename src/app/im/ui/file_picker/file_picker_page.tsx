// The page of "/file_picker": the folder shown as a list of cards (icon, name, size or date); a folder opens,
// a file is the page's result.
import { observer } from 'mobx-react-lite';
import { FolderOutline } from 'antd-mobile-icons';
import { palette } from '../../../../common/theme/palette';
import { useController } from '../../../../toolkit/controller';
import { AssetIcon } from '../../../common/widgets/asset_icon';
import { PIC_RETURN, ToolBar } from '../../../common/widgets/title_bar';
import { FilePickerController, FOLDER_ICON } from './file_picker_controller';
import { filePickerTexts } from './file_picker_texts';
import { entrySubtitle } from './file_system_browser';

/**
 * `observer` tracks the browser fields read during render, so the cards change when a listing
 * replaces `entries`. Loading shows only in `data-state`: the cards of the previous folder stay on
 * screen and can be tapped until the new listing arrives, and a folder without entries gives an
 * empty body.
 */
export const FilePickerPage = observer(function FilePickerPage() {
  const c = useController(FilePickerController);
  // Read `dir`, `loading` and `entries` through this object inside the render; a value copied
  // outside it would not be tracked and the page would keep showing the old folder.
  const browser = c.controller;
  // Cards are keyed by full path because the same name can occur in two folders. `getIcon` gives
  // either the marker FOLDER_ICON, drawn as an icon component, or a path handed to AssetIcon. The
  // subtitle can be an empty string for a folder without a date, and its span is still rendered.
  return (
    <ToolBar
      title={filePickerTexts.title()}
      showAppBar
      showBack
      safeArea
      backIcon={PIC_RETURN}
      backAction={() => c.popBack()}
      body={
        <div
          data-testid="file-picker"
          data-dir={browser.dir}
          data-state={browser.loading ? 'loading' : 'ready'}
          style={{ padding: '8px 12px' }}
        >
          {browser.entries.map((entry) => (
            <button
              key={entry.path}
              type="button"
              data-entry={entry.name}
              data-kind={entry.isDirectory ? 'folder' : 'file'}
              onClick={() => void c.tap(entry)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                width: '100%',
                textAlign: 'left',
                border: 'none',
                borderRadius: 8,
                background: palette.onAccent,
                padding: '10px 12px',
                marginBottom: 8,
              }}
            >
              {c.getIcon(entry) === FOLDER_ICON ? (
                <FolderOutline fontSize={25} color={palette.primary} />
              ) : (
                <AssetIcon path={c.getIcon(entry)} width={25} height={25} />
              )}
              <span style={{ flex: 1, minWidth: 0 }}>
                <span
                  style={{ display: 'block', fontSize: 15, color: palette.text, overflowWrap: 'anywhere' }}
                >
                  {entry.name}
                </span>
                <span
                  data-testid="file-picker-subtitle"
                  style={{ display: 'block', fontSize: 12, color: palette.textSecondary }}
                >
                  {entrySubtitle(entry)}
                </span>
              </span>
            </button>
          ))}
        </div>
      }
    />
  );
});
