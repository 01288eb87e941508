// When the start-up answer offers an upgrade, and when a start-up prompt is due. The server's "status" decides
// whether a newer package exists; the app compares no version numbers of its own.

/** The members of the start-up answer the upgrade check reads. */
export interface UpgradeInfo {
  auditing: number | null;
  status: number | null;
  versionName: string | null;
  desc: string | null;
  downUrl: string | null;
  /** The answer as it came; "size" there is the package's byte count when the server knows it. */
  raw?: Record<string, unknown>;
}

/** The package size the server announced, if any. */
export function expectedPackageSize(a: UpgradeInfo): number | null {
  const size = a.raw?.size;
  return typeof size === 'number' && Number.isInteger(size) && size > 0 ? size : null;
}

/** "auditing" 1 and "status" above 0. */
export function hasUpgradeOffer(a: UpgradeInfo): boolean {
  return a.auditing === 1 && (a.status ?? 0) > 0;
}

/** "auditing" 1 and "status" 1. */
export function isForcedUpgrade(a: UpgradeInfo): boolean {
  return a.auditing === 1 && a.status === 1;
}

export type StartupDecision = 'prompt' | 'silenced' | 'none';

/**
 * The start-up rule. A tick stored under "UPDATE_VERSION" for the installed version silences optional
 * prompts only: a forced upgrade always prompts, since it blocks host navigation until it is done.
 */
export function startupDecision(
  a: UpgradeInfo,
  silencedVersion: string | null,
  installedVersion: string,
): StartupDecision {
  if (!hasUpgradeOffer(a)) return 'none';
  if (!isForcedUpgrade(a) && silencedVersion !== null && silencedVersion === installedVersion)
    return 'silenced';
  return 'prompt';
}

/** Only https packages are fetched. */
export function isSafePackageUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The package's file in the temporary directory, named by its version (so a stored one is for this version). */
export function packagePath(versionName: string): string {
  const safe = versionName.replace(/[^0-9A-Za-z._-]/g, '_').replace(/^\.+/, '_') || '0';
  return `temp/${safe}.apk`;
}

/** Whole percent, rounded down; 0 while the size is unknown. */
export function percentOf(received: number, total: number): number {
  if (total < 1) return 0;
  return Math.floor((received / total) * 100);
}
