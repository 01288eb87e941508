// "/my-friend": friends under pinned letter headers, with check marks and a confirm button when choosing.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { CheckCircleFill, SearchOutline } from 'antd-mobile-icons';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { useController } from '../../../../../toolkit/controller';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { Avatar } from '../../contact_row';
import { groupEntries, groupLetter } from './friend_groups';
import { MyFriendController } from './my_friend_controller';
import { LetterHeader } from '../../../../common/widgets/letter_header';
import { UserSelected } from '../../../common/user_selected/user_selected';

/**
 * Draws the friends page from the state of MyFriendController. The outer view holds the title bar,
 * the confirm button and the error text; the body holds search, the strip of chosen members, the
 * breadcrumb and the grouped list. The binding hands lazyPut a factory that passes the route
 * arguments on, and both components then ask useController for the controller. Taps go to its
 * methods and come back as changes of its observables, and since both components are observers, a
 * changed choice redraws the check marks and the count.
 */
export function MyFriendBinding(ctx: BindingContext): void {
  ctx.lazyPut(MyFriendController, () => new MyFriendController(ctx.arguments));
}

/**
 * The match must start at the first character: "bot-claw7" gets the AI label, "my-bot-claw" does
 * not. It decides the label alone; a tap on such a row takes the same way as any other.
 */
const isBot = (userId: string) => userId !== '' && userId.startsWith('bot-claw');

/**
 * On an argument error the body is not mounted, so neither search nor rows can be reached. The
 * controller has then fallen back to mode 0, which is why the title reads as the plain list and no
 * confirm button appears beside the error.
 */
export const MyFriendView = observer(function MyFriendView(): ReactElement {
  const c = useController(MyFriendController);
  const confirmText = tr({ zh: '确定', id: 'Konfirmasi', en: 'Confirm' });
  // Fixed members are left out and modes other than 1 give an empty list: with two fixed and three
  // chosen members the button reads "Confirm(3)". In modes 2 and 3 the count is 0 and is not
  // shown.
  const count = c.chosenList.length;
  // The muted colour at count 0 is only a look: the button still takes a tap, and confirm() then
  // returns the list as it stands with isChooseEnd true.
  const actions = c.isPicking
    ? [
        <button
          key="confirm"
          type="button"
          onClick={() => c.confirm()}
          style={{
            border: 'none',
            background: 'transparent',
            fontSize: 15,
            color:
              c.chooseType === 1 ? (count > 0 ? palette.primary : palette.textMuted) : palette.textStrong,
          }}
        >
          {c.chooseType === 1 ? `${confirmText}(${count})` : confirmText}
        </button>,
      ]
    : [];
  // Back goes through the controller and not straight to the navigator, because in mode 1 the
  // caller must get the list with isChooseEnd false; the other modes go back without a result.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(
        c.isPicking
          ? tr({ zh: '选择好友', id: 'Pilih teman', en: 'Select friends' })
          : tr({ zh: '好友列表', id: 'Daftar teman', en: 'Friend list' }),
        false,
        actions,
        () => c.goBack(),
        { isNative: !c.isFromNative },
      )}
      {c.argumentError ? (
        <p role="alert" style={{ margin: 24, textAlign: 'center', color: palette.textMuted }}>
          {tr({
            zh: '无法打开好友列表：未指定选择方式',
            id: 'Daftar teman tidak dapat dibuka: mode pilihan tidak diberikan',
            en: 'The friend list cannot open: no choice mode was given',
          })}
        </p>
      ) : (
        <MyFriendBody />
      )}
    </div>
  );
});

const MyFriendBody = observer(function MyFriendBody(): ReactElement {
  const c = useController(MyFriendController);
  // The strip gets an empty array outside mode 1, and the breadcrumb is limited to the same mode
  // because its first part returns to the group's member picker.
  return (
    <>
      <button
        type="button"
        onClick={() => void c.tapSearch()}
        style={{
          margin: '8px 12px',
          height: 36,
          borderRadius: 18,
          border: 'none',
          background: palette.surface,
          color: palette.textHint,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '0 12px',
        }}
      >
        <SearchOutline />
        {tr({ zh: '搜索好友', id: 'Cari teman', en: 'Search friends' })}
      </button>
      <UserSelected shown={c.chosenList} onRemove={(m) => c.removeChosen(m)} />
      {c.chooseType === 1 && (
        <div style={{ padding: '0 12px 8px', fontSize: 14 }}>
          <button
            type="button"
            onClick={() => c.tapContactsCrumb()}
            style={{ border: 'none', background: 'transparent', padding: 0, color: palette.primary }}
          >
            {tr({ zh: '联系人', id: 'Kontak', en: 'Contacts' })}
          </button>
          <span style={{ color: palette.textMuted }}>
            {' > '}
            {tr({ zh: '我的好友', id: 'Teman saya', en: 'My friends' })}
          </span>
        </div>
      )}
      <div role="list" style={{ flex: 1, overflow: 'auto', position: 'relative' }}>
        {c.friendGroups.length === 0 ? (
          <div
            style={{
              height: 'calc((100vh - 130px) / 2)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: palette.textMuted,
            }}
          >
            {tr({ zh: '暂无好友', id: 'Tidak ada teman', en: 'No friends' })}
          </div>
        ) : (
          c.friendGroups.map((group) => {
            // The letter is the React key of the section as well as its header, so two groups must
            // not yield the same letter.
            const letter = groupLetter(group);
            return (
              <section key={letter} aria-label={`${tr({ zh: '字母', en: 'Letter', id: 'Huruf' })} ${letter}`}>
                <LetterHeader letter={letter} />
                {groupEntries(group).map((friend) => {
                  // Matched by userId and not by object, so members handed in by the caller or
                  // brought back from search also mark their rows. The read happens during an
                  // observer's render, which is what makes a tap redraw the mark.
                  const chosen = c.isChosen(friend);
                  // A remark wins over the name: remark "Boss" for the name "Ann" shows "Boss", an
                  // empty remark shows "Ann", while the avatar gets the name in both cases.
                  // aria-checked is left off when browsing, where a row has no checked state.
                  return (
                    <button
                      key={friend.userId}
                      type="button"
                      role="listitem"
                      aria-checked={c.isPicking ? chosen : undefined}
                      onClick={() => c.tapFriend(friend)}
                      style={{
                        display: 'flex',
                        alignItems: 'center',
                        gap: 10,
                        width: '100%',
                        height: 56,
                        padding: '0 16px',
                        border: 'none',
                        background: palette.surface,
                        textAlign: 'left',
                        fontSize: 15,
                        color: palette.textStrong,
                      }}
                    >
                      {c.isPicking && (
                        <CheckCircleFill
                          data-testid={chosen ? 'checked' : 'unchecked'}
                          style={{ fontSize: 20, color: chosen ? palette.primary : palette.disabled }}
                        />
                      )}
                      <Avatar src={friend.avatar} name={friend.name} size={36} />
                      <span>{friend.remark !== '' ? friend.remark : friend.name}</span>
                      {isBot(friend.userId) && <span style={{ color: palette.info, fontSize: 12 }}>AI</span>}
                    </button>
                  );
                })}
              </section>
            );
          })
        )}
      </div>
    </>
  );
});
