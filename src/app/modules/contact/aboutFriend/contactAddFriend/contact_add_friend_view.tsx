// "/contact-add-friend": the address book by letter, each number with its registration state.
import type { ChangeEvent, ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { useController } from '../../../../../toolkit/controller';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { Avatar } from '../../contact_row';
import { groupEntries, groupLetter } from '../myFriend/friend_groups';
import { ContactAddFriendController } from './contact_add_friend_controller';
import { LetterHeader } from '../../../../common/widgets/letter_header';

export function ContactAddFriendBinding(ctx: BindingContext): void {
  // Passes the route arguments alone, so the dependencies, the host's address book and the
  // permission request take their defaults. The view looks this controller up by its class, so it
  // must be registered first.
  ctx.put(new ContactAddFriendController(ctx.arguments));
}

/**
 * The controller publishes the groups before the matching reply arrives. Rows therefore show as
 * unregistered at first and change when `matchedUsers` is replaced, which this observer picks up
 * through `statusOf`.
 */
export const ContactAddFriendView = observer(function ContactAddFriendView(): ReactElement {
  const c = useController(ContactAddFriendController);
  const picked = async (e: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is cleared, since clearing empties its file list. The `File` object
    // stays readable afterwards.
    const file = e.target.files?.[0];
    // Without this, choosing the same file again would leave the value unchanged and fire no
    // change event.
    e.target.value = '';
    // A cancelled choice gives no file and leaves the page as it is. `takeFile` also resets
    // `needsFile`, so the file button goes away even when the file yields no contacts.
    if (file) await c.takeFile(await file.text());
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(tr({ zh: '联系人', id: 'Kontak', en: 'Contacts' }), false, [], () =>
        getAppNavigator()?.back(),
      )}
      {c.needsFile && (
        <label
          style={{
            margin: 16,
            padding: 12,
            background: palette.surface,
            color: palette.primary,
            textAlign: 'center',
          }}
        >
          {tr({
            zh: '选择通讯录文件（vCard）',
            id: 'Pilih berkas kontak (vCard)',
            en: 'Choose a contacts file (vCard)',
          })}
          <input type="file" accept=".vcf,text/vcard,text/x-vcard" hidden onChange={(e) => void picked(e)} />
        </label>
      )}
      <div style={{ flex: 1, overflow: 'auto' }}>
        {c.contactGroups.map((group) => {
          // Also serves as the React key of the section, so no two groups may share a letter.
          const letter = groupLetter(group);
          return (
            <section key={letter} aria-label={`${tr({ zh: '字母', en: 'Letter', id: 'Huruf' })} ${letter}`}>
              <LetterHeader letter={letter} />
              {groupEntries(group).map((row) => {
                const { status } = c.statusOf(row);
                // In type 1 this is true for statuses 1 and 2, where a tap on the row picks the
                // entry. Status 3 and 100 keep their button in both types.
                const hidden = c.buttonHidden(row);
                // Any status other than 100 and 1 reads as added, so 2 and 3 share the last label.
                const label =
                  status === 100
                    ? tr({ zh: '未注册', id: 'Belum terdaftar', en: 'Unregistered' })
                    : status === 1
                      ? tr({ zh: '添加', id: 'Tambah', en: 'Add' })
                      : tr({ zh: '已添加', id: 'Sudah ditambahkan', en: 'Added' });
                // One name can have several numbers, so the key joins both: two numbers of 张伟 give
                // two keys. The request form is used because it is also what the status is looked
                // up by.
                return (
                  <div
                    key={`${row.name}-${row.requestPhone}`}
                    role="listitem"
                    onClick={() => c.tapRow(row)}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 10,
                      height: 54,
                      padding: '0 16px',
                      background: palette.surface,
                    }}
                  >
                    <Avatar src="" name={row.name || '#'} size={36} />
                    <span style={{ flex: 1 }}>
                      <span style={{ display: 'block' }}>{row.name}</span>
                      <span style={{ display: 'block', fontSize: 12, color: palette.textMuted }}>
                        {row.phone}
                      </span>
                    </span>
                    {!hidden && (
                      <button
                        type="button"
                        onClick={(e) => {
                          // Keeps the tap from reaching the row. In type 1, `tapRow` would
                          // otherwise run as well and show the toast or return the entry to the
                          // calling page.
                          e.stopPropagation();
                          // Opens the user's card for status 1 with a known id and does nothing
                          // for the rest, which is why the coloured border and text are kept for
                          // status 1.
                          c.tapStatus(row);
                        }}
                        style={{
                          width: 60,
                          height: 30,
                          borderRadius: 4,
                          background: 'transparent',
                          border: `1px solid ${status === 1 ? palette.primary : 'transparent'}`,
                          color: status === 1 ? palette.primary : palette.textMuted,
                        }}
                      >
                        {label}
                      </button>
                    )}
                  </div>
                );
              })}
            </section>
          );
        })}
      </div>
    </div>
  );
});
