// The shared list and the date picker on the harness page. The list pages through a company's announcements on
// the local service, one per page, with the access token the test typed in; a button asks it to refresh from
// outside, as the host's announcement events do.
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { CommonSmartListView } from '../../src/app/common/widgets/common_smart_list_view';
import { CommonListViewController } from '../../src/app/common/widgets/common_list_view_controller';
import { Empty } from '../../src/app/common/widgets/empty';
import { HQDatePickerDialog, type DateChooseMode } from '../../src/app/common/dialog/hq_date_picker_dialog';

const COMPANY = 'c2001';
const PAGE_SIZE = 1;

interface Notice {
  noticeId: string;
  title: string;
}

let root: Root | null = null;

function stage(): HTMLElement {
  return document.getElementById('ui-kit-stage') as HTMLElement;
}

function remount(): Root {
  root?.unmount();
  root = createRoot(stage());
  return root;
}

async function noticePage(token: string, page: number): Promise<Notice[]> {
  const res = await fetch(`/api/org/company/notice/${COMPANY}/${page}/${PAGE_SIZE}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const body = (await res.json()) as { code: number; msg: string; data: Notice[] };
  if (body.code !== 1) throw new Error(body.msg);
  return body.data;
}

function ListDemo({ token }: { token: string }) {
  const [controller] = useState(() => new CommonListViewController());
  // Loads that have answered (applied or dropped), so a test can wait for a late one.
  const [settled, setSettled] = useState(0);
  const onLoadMore = async (page: number) => {
    try {
      return await noticePage(token, page);
    } finally {
      setSettled((n) => n + 1);
    }
  };
  return (
    <div data-testid="list-demo" data-loads-settled={settled}>
      <button type="button" id="ui-list-refresh" onClick={() => controller.notifyListeners()}>
        external refresh
      </button>
      <div style={{ height: 420, border: '1px solid #ccc' }}>
        <CommonSmartListView<Notice>
          controller={controller}
          onRefresh={() => noticePage(token, 1)}
          onLoadMore={onLoadMore}
          itemBuilder={(n) => (
            <div
              data-testid="notice-row"
              style={{ height: 64, padding: '0 15px', borderBottom: '1px solid #eee' }}
            >
              {n.title}
            </div>
          )}
          empty={<Empty text="没有公告" />}
        />
      </div>
    </div>
  );
}

/** Mounts the list; `token` is an access token of a member of the company. */
export function mountListDemo(token: string): true {
  remount().render(<ListDemo token={token} />);
  return true;
}

/**
 * Opens the date picker. `request` is "mode[,meeting]" with an optional ";min ISO;max ISO"; the initial moment is
 * 2024-03-05 09:41:27 local time. Resolves with the result when Confirm is tapped.
 */
export function openDateDemo(request: string): Promise<{ millis: string; local: string }> {
  const [head, min, max] = request.split(';');
  const [mode, meeting] = head.split(',');
  const dialog = new HQDatePickerDialog(new Date(2024, 2, 5, 9, 41, 27));
  return new Promise((resolve) => {
    dialog.show(
      (millis) => {
        const d = new Date(Number(millis));
        const p = (n: number) => String(n).padStart(2, '0');
        const local = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
        resolve({ millis, local });
      },
      Number(mode) as DateChooseMode,
      {
        isMeeting: meeting === 'meeting',
        minDate: min ? new Date(min) : undefined,
        maxDate: max ? new Date(max) : undefined,
      },
    );
  });
}
