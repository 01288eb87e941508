// The device's runtime permissions: read a status, ask the system, open the app's settings page.
// The browser has no storage permission and no Android SDK level: storage always counts as granted there.
// A browser permission the user has blocked cannot be asked for again from script, so it reads as
// permanently denied; one not decided yet ("prompt") reads as denied, which a request may still turn.

export type Permission = 'camera' | 'contacts' | 'location' | 'locationWhenInUse' | 'microphone' | 'storage';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted';

export type PermissionAnswer = Partial<Record<Permission, PermissionStatus>>;

export interface Permissions {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the system for each permission in turn; the answer holds one status per permission asked. */
  request(permissions: readonly Permission[]): Promise<PermissionAnswer>;
  /** Opens the app's page in the system settings; false where the platform has none. */
  openAppSettings(): Promise<boolean>;
}

/** The parts of `navigator` this reads. */
export interface PermissionsNavigator {
  permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
  mediaDevices?: {
    getUserMedia(constraints: {
      audio?: boolean;
      video?: boolean;
    }): Promise<{ getTracks(): { stop(): void }[] }>;
  };
  geolocation?: {
    getCurrentPosition(
      ok: () => void,
      fail: (error: { code: number }) => void,
      options?: { timeout?: number; maximumAge?: number },
    ): void;
  };
  contacts?: unknown;
}

const QUERY_NAMES: Partial<Record<Permission, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
  locationWhenInUse: 'geolocation',
};

const GEOLOCATION_PERMISSION_DENIED = 1;
const LOCATION_REQUEST_TIMEOUT_MS = 15_000;

function fromBrowserState(state: string): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

export function createBrowserPermissions(
  nav: PermissionsNavigator = globalThis.navigator as unknown as PermissionsNavigator,
): Permissions {
  const query = async (permission: Permission): Promise<PermissionStatus | null> => {
    const name = QUERY_NAMES[permission];
    if (!name || !nav?.permissions) return null;
    try {
      return fromBrowserState((await nav.permissions.query({ name })).state);
    } catch {
      // This browser cannot tell for this name (Firefox and the camera): a request will.
      return null;
    }
  };

  // After a refusal: blocked for good, or only dismissed this time.
  const afterRefusal = async (permission: Permission): Promise<PermissionStatus> =>
    (await query(permission)) === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';

  const requestMedia = async (permission: 'camera' | 'microphone'): Promise<PermissionStatus> => {
    const media = nav?.mediaDevices;
    if (!media) return 'restricted';
    try {
      const stream = await media.getUserMedia(permission === 'camera' ? { video: true } : { audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      const name = (error as { name?: string } | null)?.name;
      if (name === 'NotAllowedError' || name === 'SecurityError') return afterRefusal(permission);
      // No such device, or it is busy: the permission is not what stops its use.
      return 'restricted';
    }
  };

  const requestLocation = (permission: Permission): Promise<PermissionStatus> => {
    const geo = nav?.geolocation;
    if (!geo) return Promise.resolve('restricted');
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        () => resolve('granted'),
        (error) => {
          if (error.code === GEOLOCATION_PERMISSION_DENIED) void afterRefusal(permission).then(resolve);
          // Allowed, but no position came: the permission is granted.
          else void query(permission).then((s) => resolve(s ?? 'granted'));
        },
        { timeout: LOCATION_REQUEST_TIMEOUT_MS, maximumAge: Infinity },
      );
    });
  };

  const contacts = (): PermissionStatus => (nav?.contacts ? 'granted' : 'restricted');

  const requestOne = (permission: Permission): Promise<PermissionStatus> => {
    switch (permission) {
      case 'camera':
      case 'microphone':
        return requestMedia(permission);
      case 'location':
      case 'locationWhenInUse':
        return requestLocation(permission);
      case 'storage':
        return Promise.resolve('granted');
      case 'contacts':
        return Promise.resolve(contacts());
    }
  };

  return {
    async status(permission) {
      if (permission === 'storage') return 'granted';
      if (permission === 'contacts') return contacts();
      return (await query(permission)) ?? 'denied';
    },
    async request(permissions) {
      const answer: PermissionAnswer = {};
      for (const p of permissions) answer[p] = await requestOne(p);
      return answer;
    },
    openAppSettings: async () => false,
  };
}

export interface MemoryPermissions extends Permissions {
  /** Sets the status a read gives; a request of a denied permission answers `answerOnRequest` (default granted). */
  set(permission: Permission, status: PermissionStatus, answerOnRequest?: PermissionStatus): void;
  /** Every request made, in order. */
  readonly requests: readonly (readonly Permission[])[];
  readonly settingsOpened: number;
}

/** For tests: every permission granted until set otherwise. A permanently denied one stays so when asked. */
export function createMemoryPermissions(initial: PermissionAnswer = {}): MemoryPermissions {
  const statuses = new Map<Permission, PermissionStatus>(
    Object.entries(initial) as [Permission, PermissionStatus][],
  );
  const answers = new Map<Permission, PermissionStatus>();
  const requests: Permission[][] = [];
  let settingsOpened = 0;
  const current = (p: Permission) => statuses.get(p) ?? 'granted';
  return {
    status: async (p) => current(p),
    async request(permissions) {
      requests.push([...permissions]);
      const answer: PermissionAnswer = {};
      for (const p of permissions) {
        const now = current(p);
        const next = now === 'denied' ? (answers.get(p) ?? 'granted') : now;
        statuses.set(p, next);
        answer[p] = next;
      }
      return answer;
    },
    async openAppSettings() {
      settingsOpened++;
      return true;
    },
    set(permission, status, answerOnRequest) {
      statuses.set(permission, status);
      if (answerOnRequest) answers.set(permission, answerOnRequest);
      else answers.delete(permission);
    },
    get requests() {
      return requests;
    },
    get settingsOpened() {
      return settingsOpened;
    },
  };
}

let permissions: Permissions | undefined;

/** The process-wide permission service; the browser's unless replaced. */
export function getPermissions(): Permissions {
  permissions ??= createBrowserPermissions();
  return permissions;
}

export function setPermissions(next: Permissions | undefined): void {
  permissions = next;
}
