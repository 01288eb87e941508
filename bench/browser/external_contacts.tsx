// 10,000 external contacts in Chromium with 1,000 chosen (multiple choice). `load`: the list reply read by the
// app's controller, bucketed and drawn until the first tab's rows are painted; `tab` and `filter`: a tab switch
// and an importance change until the new rows are painted; `tap`: a tap on a row until its mark flips.
// Baselines: the same rows pre-bucketed as plain data in the same list, the selection a plain array scanned per
// row, in local React state.
import { useState, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { Virtuoso } from 'react-virtuoso';
import { EventBus } from '../../src/toolkit/event_bus';
import { ExternalContactsController } from '../../src/app/modules/contact/aboutOrg/externalContacts/external_contacts_controller';
import { ExternalTabList } from '../../src/app/modules/contact/aboutOrg/externalContacts/external_contacts_view';
import type { ContactDeps } from '../../src/app/modules/contact/contact_deps';
import { OrgModel } from '../../src/app/modules/contact/model/org/org_model';
import type { JsonMap } from '../../src/app/rest/json_read';
import { exposeBench, timed, type Timed } from './page_api';

export const CONTACTS = 10_000;
export const CHOSEN = 1_000;

/**
 * The two remainders decide which contact heads each view: contact 0 has type 1 and level 1,
 * contact 1 type 2 and level 2, contact 2 type 3 and level 3. The names awaited by the load, tab
 * and filter runs follow from these formulas, so change them together.
 */
const contacts = Array.from({ length: CONTACTS }, (_, i) => ({
  userId: `e${i}`,
  name: `联系人 ${i}`,
  desc: '',
  status: 1,
  active: 1,
  avatar: '',
  type: (i % 5) + 1,
  level: (i % 3) + 1,
}));
/**
 * Serialised once at module load, so no figure includes it; parsing happens in `get`, inside the
 * timed load.
 */
const replyText = JSON.stringify({ code: 1, msg: '', data: contacts });

const host = () => document.getElementById('list') as HTMLElement;
let root: Root | null = null;
let controller: ExternalContactsController | null = null;
let plain: { setTab: (t: number) => void; setLevel: (l: number) => void } | null = null;
const frame = () => new Promise<number>((resolve) => requestAnimationFrame((t) => resolve(t)));
const rows = () => host().querySelectorAll('[role="button"]');
/**
 * Gives an empty string while no row is drawn, so a wait for a contact's name goes on until the
 * list has rows.
 */
const firstName = () => rows()[0]?.getAttribute('aria-label') ?? '';

/** Waits until the first drawn row is `name`; returns how many rows are drawn. */
async function paintedWith(name: string): Promise<number> {
  // The loop has no time limit, so the name passed in must be one that will really come first.
  while (firstName() !== name) await frame();
  // Animation frame callbacks run before the browser paints, so one more frame lets the rows just
  // found reach the screen.
  await frame();
  return rows().length;
}

function newController(): ExternalContactsController {
  const deps = {
    get: async () => JSON.parse(replyText) as JsonMap,
    bus: new EventBus(),
    toast: () => undefined,
  } as unknown as ContactDeps;
  const model = OrgModel.fromJson({ companyId: 'c1', deptId: '0', name: 'Co' });
  // The odd indexes of the first 2,000 contacts give the 1,000 chosen: e1, e3, up to e1999.
  // Contact 0 starts unchosen, so the first tap on it adds to the selection.
  return new ExternalContactsController(
    { model, chooseType: 2, selectList: contacts.slice(0, CHOSEN * 2).filter((_, i) => i % 2 === 1) },
    deps,
  );
}

type Plain = (typeof contacts)[number];
/**
 * The index is the tab number: 0 holds all the contacts, 1 to 5 the 2,000 of that type. Built at
 * module load, so the baseline's times leave bucketing out.
 */
const plainBuckets: Plain[][] = [
  contacts,
  ...[1, 2, 3, 4, 5].map((t) => contacts.filter((c) => c.type === t)),
];

function PlainList(): ReactElement {
  const [tab, setTab] = useState(0);
  const [level, setLevel] = useState(0);
  const [chosen, setChosen] = useState(() => contacts.slice(0, CHOSEN * 2).filter((_, i) => i % 2 === 1));
  // Hands the state setters to the bench functions outside React; they work only while this list
  // is mounted.
  plain = { setTab, setLevel };
  // Level 0 means no filter. Otherwise the bucket is filtered again on each render, taps included;
  // level 2 on tab 0 leaves 3,333 rows, starting with contact 1.
  const data = level === 0 ? plainBuckets[tab]! : plainBuckets[tab]!.filter((c) => c.level === level);
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={data}
      initialItemCount={Math.min(30, data.length)}
      computeItemKey={(_, r: Plain) => r.userId}
      itemContent={(_, r: Plain) => (
        <div
          role="button"
          aria-label={r.name}
          aria-checked={chosen.some((s) => s.userId === r.userId)}
          style={{ height: 60 }}
          onClick={() =>
            setChosen((s) =>
              s.some((x) => x.userId === r.userId) ? s.filter((x) => x.userId !== r.userId) : [...s, r],
            )
          }
        >
          {r.name}
        </div>
      )}
    />
  );
}

async function mountApp(): Promise<void> {
  controller = newController();
  root = createRoot(host());
  // Rendered before the reply is asked for, the same order as in the timed load.
  root.render(<ExternalTabList c={controller} />);
  await controller.getExternalList();
  await paintedWith('联系人 0');
}

async function mountPlain(): Promise<void> {
  root = createRoot(host());
  root.render(<PlainList />);
  await paintedWith('联系人 0');
}

async function tapFirst(): Promise<Timed<boolean>> {
  const row = rows()[0] as HTMLElement | undefined;
  if (!row) throw new Error('no row drawn');
  const before = row.getAttribute('aria-checked');
  return timed(async () => {
    // flushSync makes React commit the click's state updates before the next line reads the mark.
    flushSync(() => row.click());
    // The row is looked up afresh on each pass, as the list may have replaced the element that was
    // clicked.
    while (rows()[0]?.getAttribute('aria-checked') === before) await frame();
    await frame();
    return true;
  });
}

exposeBench({
  loadApp: (): Promise<Timed<number>> => {
    // The controller is made before the clock starts; reading the reply and drawing it are timed.
    controller = newController();
    const c = controller;
    return timed(async () => {
      root = createRoot(host());
      root.render(<ExternalTabList c={c} />);
      await c.getExternalList();
      return paintedWith('联系人 0');
    });
  },
  loadPlain: (): Promise<Timed<number>> =>
    timed(async () => {
      root = createRoot(host());
      root.render(<PlainList />);
      return paintedWith('联系人 0');
    }),
  mountApp,
  mountPlain,
  // The comma runs the switch first, then returns the wait for its rows. Contact 2 is the first of
  // type 3 (2 % 5 + 1), provided no level filter is set.
  tabApp: () => timed(async () => (controller!.setTab(3), paintedWith('联系人 2'))),
  tabPlain: () => timed(async () => (plain!.setTab(3), paintedWith('联系人 2'))),
  // Contact 1 is the first of level 2 on tab 0. On tab 3 it would be contact 7, so the filter runs
  // need a fresh mount, not one left by a tab run.
  filterApp: () => timed(async () => (controller!.setLevel(2), paintedWith('联系人 1'))),
  filterPlain: () => timed(async () => (plain!.setLevel(2), paintedWith('联系人 1'))),
  tapApp: tapFirst,
  tapPlain: tapFirst,
  unmount: () => {
    // The view goes before its controller is disposed, so no mounted component still reads it.
    root?.unmount();
    root = null;
    controller?.dispose();
    controller = null;
    plain = null;
  },
});
