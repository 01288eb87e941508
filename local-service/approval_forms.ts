// What sending an approval needs: the templates a company's members fill, their departments and filing
// companies, the approvals seeded for the sending side. Seeded from fixtures/approvals.json.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Json } from './request_body';

export interface FlowNode {
  processNodeId: string;
  nodeName: string;
  handleType: number;
  isSubmitterChoose: number;
  chooseType: number;
  scope: number;
  /** Fixed people of the node. */
  assignees?: string[];
  /** The people a node of limited scope offers. */
  members?: string[];
  /** The node is part of the flow only when the field holds this value. */
  when?: { widgetId: string; value: string };
}

export interface TemplateRow {
  orgId: string;
  modelId: string;
  version: number;
  allowWithdraw?: number;
  /** Users the people pickers of this template leave out (approving nodes). */
  excludedUserIds: string[];
  externalAssignee: number;
  modelFormList: { modelFormName: string; isMaster: number; widgetList: Json[] }[];
  handlerForms: { modelFormName: string; widgetList: Json[] }[];
  flow: FlowNode[];
  /** The add-review methods and positions its approving nodes allow (any when absent). */
  addWays?: { approveWay: number[]; position: number[] };
}

export interface ApprovalsFixture {
  templates: TemplateRow[];
  /** By company, then by user: the companies an approval may be filed under. */
  filingCompanies: Record<string, Record<string, { corgId: string; orgName: string }[]>>;
  /** By company, then by user: the user's departments. */
  userDepts: Record<string, Record<string, { deptId: string; name: string }[]>>;
  /** By company: external contacts that may be chosen where a flow allows them. */
  externalContacts: Record<string, Json[]>;
  /** Approvals submitted before, for resubmission. */
  submitted: SubmittedApproval[];
  /** Approvals under way: who takes part and who handles each node now. */
  instances?: ApprovalInstance[];
  /** By company: a department tree richer than the company's own list (sub-companies, nodes without orgId). */
  deptTrees?: Record<string, Json>;
}

export interface ApprovalInstance {
  approveId: string;
  orgId: string;
  modelId: string;
  submitterId: string;
  participants: string[];
  nodes: {
    approveNodeId: string;
    approveAssigneeId: string;
    handlerId: string;
    approveWay: number[];
    position: number[];
  }[];
}

export interface ApprovalComment {
  approveId: string;
  userId: string;
  content: string;
  fileList: Json[];
}

export interface SubmittedApproval {
  approveId: string;
  submitterId: string;
  body: Json;
}

export function loadApprovalsFixture(dir: string): ApprovalsFixture {
  return JSON.parse(readFileSync(join(dir, 'approvals.json'), 'utf8')) as ApprovalsFixture;
}

export class ApprovalsState {
  templates: TemplateRow[] = [];
  submitted: SubmittedApproval[] = [];
  instances: ApprovalInstance[] = [];
  comments: ApprovalComment[] = [];
  additions: Json[] = [];

  constructor(readonly fixture: ApprovalsFixture) {
    this.reset();
  }

  reset(): void {
    const f = structuredClone(this.fixture);
    this.templates = f.templates;
    this.submitted = f.submitted;
    this.instances = f.instances ?? [];
    this.comments = [];
    this.additions = [];
  }

  template(modelId: string | undefined): TemplateRow | undefined {
    return this.templates.find((t) => t.modelId === modelId);
  }

  filingOf(orgId: string, userId: string): { orgId: string; corgId: string; orgName: string }[] {
    return (this.fixture.filingCompanies[orgId]?.[userId] ?? []).map((c) => ({ orgId, ...c }));
  }

  deptsOf(orgId: string, userId: string): { deptId: string; name: string }[] {
    return this.fixture.userDepts[orgId]?.[userId] ?? [];
  }

  externalsOf(orgId: string): Json[] {
    return this.fixture.externalContacts[orgId] ?? [];
  }
}
