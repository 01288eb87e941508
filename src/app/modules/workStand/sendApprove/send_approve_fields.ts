// The intents of the field rows and of the flow preview: each edits its field (or node) in place, then runs
// the follow-ups of its type: apply (redraw the rows), check (the completeness check that may load the
// flow preview) and save (the draft, 500 ms after the last change).
import { runInAction } from 'mobx';
import { tr } from '../../../localization/tr';
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import { MemberModel } from '../../contact/model/org/member_model';
import { OrgModel } from '../../contact/model/org/org_model';
import { AppRoutes } from '../../../routes/app_routes';
import { FormWidetModel, WidgetType as T, formatMillis, newRowId } from '../models/form_widet_model';
import { HandleType, type ProcessModel } from '../models/process_model';
import { durationColumnNames, durationColumns, durationText } from '../common/approve_units';
import { SEP, applyLinkedChoice } from './send_approve_rules';
import type { SendApproveDeps } from './send_approve_deps';

/**
 * A title that is missing or not a string becomes an empty text, so a joined list of titles never
 * shows "undefined".
 */
const titleOf = (o: JsonMap) => (typeof o.title === 'string' ? o.title : '');
/**
 * The JSON round trip gives the picker a separate value to work on. It suits plain JSON data only:
 * a property holding undefined is dropped on the way.
 */
const copyOf = <V>(v: V): V => JSON.parse(JSON.stringify(v)) as V;
/**
 * Null means the page answered without a list, which callers treat as "no choice made". An empty
 * list is a real answer and passes through as []. An entry that is not a map turns into {}, so the
 * length and the positions stay as they came.
 */
const listResult = (r: unknown): JsonMap[] | null =>
  isJsonMap(r) && Array.isArray(r.list) ? r.list.map((e) => (isJsonMap(e) ? e : {})) : null;

/** A person as the member pickers take it, from an assignee or a member map. */
export function memberRecord(m: JsonMap): JsonMap {
  // The fallbacks work on null and undefined only: a map with an empty `name` keeps it and does
  // not move on to `userName`. Assignees and member maps name the same data differently, hence the
  // pairs name/userName and headimg/avatar.
  return MemberModel.fromJson({
    userId: m.userId ?? '',
    name: m.name ?? m.userName ?? '',
    headimg: m.headimg ?? m.avatar ?? '',
    positionId: '',
    level: 1,
    initial: m.initial ?? '',
    imId: m.imId ?? '',
    remark: m.remark ?? '',
    type: 0,
    chooseState: 0,
    sessionType: 1,
  }).toJson();
}

/** What the field intents use of the app. */
export type FieldsDeps = Pick<
  SendApproveDeps,
  'open' | 'pickDate' | 'now' | 'pickWheels' | 'toast' | 'hostMap' | 'choose'
>;

/** What the field intents need of the page's controller. */
export interface FieldsOwner {
  readonly deps: FieldsDeps;
  readonly orgId: string;
  /**
   * May be null or undefined; the pickers then get a record built from `orgId` alone.
   */
  readonly model: unknown;
  readonly processReady: boolean;
  /**
   * People the picker must leave out when an approver is chosen; null counts as nobody.
   */
  readonly filterUserIds: string[] | null;
  readonly externalAssignee: boolean;
  readonly locatingFailed: ReadonlySet<FormWidetModel>;
  /**
   * The one member that is assigned from here: `chooseLocation` stores the host's answer in it
   * after a failed locating.
   */
  positionMap: JsonMap;
  apply(): void;
  /**
   * Only `onText` passes true; the other intents call it without an argument.
   */
  getRequiredContentIsDone(isTextField?: boolean): void;
  dealCacheData(): void;
}

export class SendApproveFields {
  constructor(private readonly c: FieldsOwner) {}

  private get deps() {
    return this.c.deps;
  }

  /** Apply, check and save. */
  private done(): void {
    // Shared ending of the duration, option, city and location intents. The field must be fully
    // updated before this runs, since all three steps work from its current values.
    this.c.apply();
    this.c.getRequiredContentIsDone();
    this.c.dealCacheData();
  }

  // ---- texts and entry lists ----

  /** A committed text of a text input (types 1, 2) or of entry `index` of a text list (19, 20). */
  onText(field: FormWidetModel, text: string, index = 0): void {
    // List types write one entry at `index`; the single inputs ignore `index` and keep the same
    // text in both `showContent` and `content`.
    if (field.type === T.shortTextList || field.type === T.longTextList) {
      // An input can commit the same text twice, for instance at the end of a composition and
      // again at an input event. Returning here keeps the repeat from running the check and
      // restarting the draft's delay.
      if (field.contentList[index] === text) return;
      field.contentList[index] = text;
    } else {
      // Both values must match before the commit is skipped. If only `showContent` was set from
      // elsewhere, the commit still goes on and brings `content` in line.
      if (field.showContent === text && field.content === text) return;
      field.showContent = text;
      field.content = text;
    }
    // No apply here: the text comes from the input that already shows it, so the rows need no
    // redraw while the user types.
    this.c.getRequiredContentIsDone(true);
    this.c.dealCacheData();
  }

  addRow(field: FormWidetModel): void {
    // `contentList` and `rowIds` are parallel lists: each entry added to one needs its partner in
    // the other, because the row list uses the id as the key of the entry's row.
    field.contentList.push('');
    field.rowIds.push(newRowId());
    this.c.apply();
  }

  deleteRow(field: FormWidetModel, index: number): void {
    // The last entry cannot be deleted, so the list keeps at least one row to fill in. The row
    // list hides the delete button in the same case.
    if (field.contentList.length <= 1) return;
    const removed = field.contentList.splice(index, 1)[0];
    // The id must leave at the same index. With ids [a, b, c] and index 1 the result is [a, c], so
    // the third row keeps its own input element; a leftover id would tie it to the deleted row's
    // input.
    field.rowIds.splice(index, 1);
    this.c.apply();
    // The check runs only when a required list lost an empty entry and the flow is not ready yet.
    // Deleting a filled entry, or one of an optional list, goes straight to the draft.
    if (field.required === '1' && removed === '' && !this.c.processReady) this.c.getRequiredContentIsDone();
    this.c.dealCacheData();
  }

  async chooseMakeupTime(field: FormWidetModel, index: number): Promise<void> {
    // Number('') is 0, so the `at > 0` test below is what sends an empty entry to the current
    // time; a text that is no number gives NaN and ends there too.
    const at = Number(field.contentList[index]);
    const millis = await this.deps.pickDate(
      Number.isFinite(at) && at > 0 ? at : this.deps.now(),
      field.dateChoose,
    );
    // Null is a picker left without a choice: the entry keeps its value and nothing is redrawn.
    if (millis === null) return;
    field.contentList[index] = millis;
    this.c.apply();
    this.c.getRequiredContentIsDone();
  }

  // ---- dates ----

  async chooseDate(field: FormWidetModel): Promise<void> {
    // With `nowChoose` at 1 the user cannot change the date, so a tap ends here; the row shows no
    // arrow for the same reason.
    if (field.nowChoose === 1) return;
    const at = Number(field.content);
    // The empty text is tested on its own because Number('') is 0, which is finite and would open
    // the picker at the start of 1970.
    const millis = await this.deps.pickDate(
      field.content !== '' && Number.isFinite(at) ? at : this.deps.now(),
      field.dateChoose,
    );
    if (millis === null) return;
    // `content` keeps the raw milliseconds, from which the picker opens next time, while
    // `showContent` and `startShowText` hold the formatted date. The date row reads
    // `startShowText`, so it has to be written as well.
    field.content = millis;
    field.showContent = formatMillis(millis, field.dateChoose);
    field.startShowText = field.showContent;
    this.c.apply();
    this.c.getRequiredContentIsDone();
  }

  async chooseRange(field: FormWidetModel, edge: 'start' | 'end'): Promise<void> {
    // A date range stores its start in `longitudeStr` and its end in `latitudeStr`, both as
    // milliseconds in text form. The formatted texts go to `startShowText` and `endShowText`.
    const current = edge === 'start' ? field.longitudeStr : field.latitudeStr;
    const at = Number(current);
    const millis = await this.deps.pickDate(
      current !== '' && Number.isFinite(at) ? at : this.deps.now(),
      field.dateChoose,
    );
    if (millis === null) return;
    const shown = formatMillis(millis, field.dateChoose);
    if (edge === 'start') {
      field.longitudeStr = millis;
      field.startShowText = shown;
      this.c.apply();
      return;
    }
    field.latitudeStr = millis;
    field.endShowText = shown;
    this.c.apply();
    this.c.getRequiredContentIsDone();
  }

  // ---- durations ----

  async chooseDuration(field: FormWidetModel): Promise<void> {
    const columns = durationColumns(field.dateChoose);
    // `contentList` holds the wheel positions of the last choice, so the wheels open where they
    // were left. An entry that is not a number starts its wheel at 0.
    const indexes = field.contentList.map((n) => (typeof n === 'number' ? n : 0));
    const chosen = await this.deps.pickWheels(columns, indexes, durationColumnNames(field.dateChoose));
    if (!chosen) return;
    // A choice with every wheel at position 0 is refused with a message and the field stays as it
    // was: [0, 0] is refused, [0, 3] is taken. An empty answer is refused too.
    if (!chosen.some((i) => i > 0)) {
      this.deps.toast(tr({ zh: '请选择时长', en: 'Select duration', id: 'Pilih durasi' }));
      return;
    }
    field.contentList = chosen;
    field.showContent = durationText(field.dateChoose, chosen);
    // Only the text kind stores the readable duration as its `content`; for the other kind this
    // method leaves `content` alone.
    if (field.type === T.durationText) field.content = field.showContent;
    this.done();
  }

  // ---- options, members, city, location ----

  async chooseOptions(field: FormWidetModel): Promise<void> {
    const single = field.type === T.singleChoice || field.type === T.singleChoiceById;
    const linked = field.type === T.linkedChoice;
    // The picker gets copies of the options and of the selection, so what it does to them cannot
    // reach the field before an answer is taken over below. Single choices force the count to 1,
    // whatever `chooseCount` says.
    const result = await this.deps.open(AppRoutes.approveChooseOption, {
      chooseCount: single ? 1 : field.chooseCount,
      list: copyOf(linked ? field.chooseShowWidgetFrameList : field.chooseFrameList),
      selectList: copyOf(field.contentList),
      type: 0,
    });
    const list = listResult(result);
    if (!list) return;
    // A linked choice leaves all writing to `applyLinkedChoice`; returning here keeps the general
    // code below from overwriting its result.
    if (linked) {
      applyLinkedChoice(field, list);
      return this.done();
    }
    field.contentList = list;
    // An empty answer clears the choice. It needs its own case because the single-choice branch
    // reads `list[0]`.
    if (list.length === 0) {
      field.showContent = '';
      field.content = '';
    } else if (single) {
      field.showContent = titleOf(list[0]!);
      // For an option { title: 'A', frameId: 7 }, the plain single choice stores 'A' as `content`
      // and the by-id kind stores '7'; both show 'A'. An option without a `frameId` gives an empty
      // `content`.
      field.content = field.type === T.singleChoice ? field.showContent : String(list[0]!.frameId ?? '');
    } else {
      field.showContent = list.map(titleOf).join(SEP);
      if (field.type === T.multiChoice) field.content = field.showContent;
    }
    this.done();
  }

  async chooseMembers(field: FormWidetModel): Promise<void> {
    // The picker's `chooseType` is one above the field's `personType`: 0 becomes 1 (one person)
    // and 1 becomes 2 (several), the same numbers `addAssignee` uses.
    const chosen = await this.pickOrgMembers({
      chooseType: field.personType + 1,
      selectList: field.contentList.filter(isJsonMap).map(memberRecord),
      filterMembers: [],
    });
    if (!chosen) return;
    field.contentList = chosen;
    field.showContent = chosen.map((m) => String(m.name ?? '')).join(SEP);
    this.c.apply();
    this.c.getRequiredContentIsDone();
  }

  async chooseCity(field: FormWidetModel): Promise<void> {
    const result = await this.deps.open(AppRoutes.chooseCity, {});
    if (!isJsonMap(result) || typeof result.city !== 'string') return;
    field.showContent = result.city;
    field.content = result.city;
    this.done();
  }

  async chooseLocation(field: FormWidetModel): Promise<void> {
    // With `addressChoose` at 1 the user picks a place on the host's page. The whole answer is
    // kept as JSON in `content`, so the next tap can hand it back as the starting place.
    if (field.addressChoose === 1) {
      let current: unknown = {};
      try {
        // Text that does not parse, or that parses to something other than a map, opens the page
        // with {} instead of failing the tap.
        current = field.content === '' ? {} : JSON.parse(field.content);
      } catch {
        current = {};
      }
      const answer = await this.deps.hostMap('native_page/position', isJsonMap(current) ? current : {});
      if (!answer) return;
      field.showContent = typeof answer.address === 'string' ? answer.address : '';
      field.content = JSON.stringify(answer);
      return this.done();
    }
    // With `addressChoose` at 0 a tap is only a retry: it asks the host for the position when
    // locating this field failed before, and otherwise does nothing.
    if (field.addressChoose === 0 && this.c.locatingFailed.has(field)) {
      const answer = await this.deps.hostMap('native_page/position_self');
      if (!answer) return;
      // After an await the code is outside any MobX action, so the assignment to the controller
      // gets one of its own.
      runInAction(() => (this.c.positionMap = answer));
      this.done();
    }
  }

  private pickOrgMembers(args: {
    chooseType: number;
    selectList: JsonMap[];
    filterMembers: string[];
    model?: unknown;
  }): Promise<JsonMap[] | null> {
    return pickOrgMembers(this.deps, this.c.orgId, args);
  }

  // ---- the flow's people ----

  removeAssignee(node: ProcessModel, index: number): void {
    // Only a redraw follows: the draft is built from the form's fields, not from the flow's
    // people.
    node.assigneeList.splice(index, 1);
    this.c.apply();
  }

  async addAssignee(node: ProcessModel): Promise<void> {
    // The node and the pickers number this differently: a node's `chooseType` of 1 means several
    // people, which the member pickers know as 2.
    const several = node.chooseType === 1;
    const chooseType = several ? 2 : 1;
    const current = node.assigneeList.map(memberRecord);
    // The exclusion list applies to approve nodes only; for any other node nobody is filtered out.
    const filter = node.handleType === HandleType.approve ? (this.c.filterUserIds ?? []) : [];
    let chosen: JsonMap[] | null = null;
    // There are three ways to the people. Scope 1 with external assignees allowed first asks which
    // kind, scope 1 alone opens the company picker, and any other scope offers just the node's own
    // `memberList`.
    if (node.scope === 1 && this.c.externalAssignee) {
      const index = await this.deps.choose([
        tr({ zh: '企业成员', en: 'Company Member', id: 'Anggota Perusahaan' }),
        tr({ zh: '外部联系人', en: 'External contacts', id: 'Kontak eksternal' }),
      ]);
      if (index === 0) {
        chosen = await this.pickOrgMembers({
          chooseType,
          selectList: current,
          filterMembers: filter,
          model: this.c.model,
        });
      } else if (index === 1) {
        // Only the assignees that are external contacts can be handed to the external-contact picker.
        const externals = node.assigneeList.filter((a) => 'desc' in a && 'status' in a);
        // Opened by the host with a company id alone, the page has no company record: the id names it.
        const r = await this.deps.open(AppRoutes.externalContacts, {
          selectList: externals,
          model: this.c.model ?? OrgModel.fromJson({ companyId: this.c.orgId }),
          chooseType,
        });
        chosen = listResult(r);
      }
    } else if (node.scope === 1) {
      chosen = await this.pickOrgMembers({ chooseType, selectList: current, filterMembers: filter });
    } else {
      const r = await this.deps.open(AppRoutes.approveChooseOption, {
        chooseCount: several ? 2 : 1,
        list: node.memberList.map(memberRecord),
        selectList: current,
        type: 1,
      });
      chosen = listResult(r)?.map(memberRecord) ?? null;
    }
    // Only null stops here, which includes a kind dialog closed without an answer. An empty list
    // goes on and clears the node, because the answer replaces the assignees and is not added to
    // them.
    if (!chosen) return;
    node.assigneeList = chosen;
    this.c.apply();
  }
}

/** The company's all-members picker on the given selection; null when it was left without a choice. */
export async function pickOrgMembers(
  deps: Pick<SendApproveDeps, 'open'>,
  orgId: string,
  args: { chooseType: number; selectList: JsonMap[]; filterMembers: readonly string[]; model?: unknown },
): Promise<JsonMap[] | null> {
  const r = await deps.open(AppRoutes.chooseAllOrgMembers, {
    model: args.model ?? { companyId: orgId },
    type: 1,
    chooseType: args.chooseType,
    selectList: args.selectList,
    filterMembers: args.filterMembers,
  });
  // The optional call passes null by without mapping, and `?? null` turns the resulting undefined
  // back into the null that callers test for.
  return listResult(r)?.map(memberRecord) ?? null;
}
