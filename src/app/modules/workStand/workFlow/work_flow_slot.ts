// The registered workbench controller, as the rest of the app reaches it: the host's refresh, notices, syncs,
// the home shell and the approval pages call these entry points only while a workbench is registered. The
// controller fills the slot when it starts and empties it when it closes, so start-up carries none of its code.
import type { OrgModel } from '../../contact/model/org/org_model';

export interface WorkbenchEntry {
  readonly currentOrg: OrgModel | null;
  getAllCompany(): void;
  forceRefresh(): void;
  receiveRefreshNotice(orgId: string): void;
  getAllCompanyUntreated(): Promise<void>;
  dealApproveUnreadCount(): void;
  refreshTopFunction(companyId: string): void;
  reciveNativeData(map: Record<string, unknown>): Promise<void>;
}

let current: WorkbenchEntry | null = null;

export function registeredWorkbench(): WorkbenchEntry | null {
  return current;
}

/** Fills the slot; the returned function empties it unless another workbench took it since. */
export function setRegisteredWorkbench(entry: WorkbenchEntry): () => void {
  current = entry;
  return () => {
    if (current === entry) current = null;
  };
}
