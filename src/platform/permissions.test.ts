/*
 * Runs the browser permission service over a hand-built navigator, and the in-memory service on
 * its own, checking the status each one reports. `browser` turns a few declared outcomes into that
 * navigator, so a table row passes through the real mapping without a device or a prompt. Each
 * test builds its own service, so nothing carries over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserPermissions, createMemoryPermissions, type PermissionsNavigator } from './permissions';

interface FakeBrowser {
  /** Permissions API states by name; a missing name makes the query throw. */
  states?: Record<string, string>;
  media?: () => Promise<unknown>;
  /** Geolocation error code, or null for a position. */
  geoError?: number | null;
}

function browser({ states = {}, media, geoError = null }: FakeBrowser) {
  const stop = vi.fn();
  const nav: PermissionsNavigator = {
    permissions: {
      query: async ({ name }) => {
        // With the default empty `states` every query throws; the service catches that and takes
        // the state as unknown, which `status` reports as denied.
        if (!(name in states)) throw new TypeError(`${name} is not a permission name`);
        return { state: states[name] };
      },
    },
    mediaDevices: media && {
      getUserMedia: async () => {
        await media();
        return { getTracks: () => [{ stop }] };
      },
    },
    geolocation: {
      getCurrentPosition: (ok, fail) => (geoError === null ? ok() : fail({ code: geoError })),
    },
  };
  return { permissions: createBrowserPermissions(nav), stop };
}

/**
 * Returns a function, so the rejection arises only inside `getUserMedia`, where the service
 * catches it. The name has to be set because the service tells a refusal from a missing device by
 * `name` alone.
 */
const refusal = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

describe('browser permissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('a camera in state %s reads as %s', async (state, status) => {
    expect(await browser({ states: { camera: state } }).permissions.status('camera')).toBe(status);
  });

  it('reads storage as granted, and a name the browser cannot query as denied', async () => {
    const { permissions } = browser({});
    expect([await permissions.status('storage'), await permissions.status('microphone')]).toEqual([
      'granted',
      'denied',
    ]);
  });

  // Both NotAllowedError rows differ only in the state queried after the refusal: prompt gives
  // denied, denied gives permanentlyDenied. NotFoundError never reaches that query.
  it.each([
    ['a stream', () => Promise.resolve(), {}, 'granted'],
    ['a refusal while still askable', refusal('NotAllowedError'), { camera: 'prompt' }, 'denied'],
    ['a refusal of a blocked camera', refusal('NotAllowedError'), { camera: 'denied' }, 'permanentlyDenied'],
    ['no camera at all', refusal('NotFoundError'), {}, 'restricted'],
  ])('a camera request answered with %s gives %s', async (_, media, states, status) => {
    const { permissions } = browser({ media, states });
    expect(await permissions.request(['camera', 'storage'])).toEqual({ camera: status, storage: 'granted' });
  });

  it('stops the stream it opened to ask', async () => {
    const { permissions, stop } = browser({ media: () => Promise.resolve() });
    await permissions.request(['microphone']);
    expect(stop).toHaveBeenCalled();
  });

  // Code 1 is a refusal, so the queried state decides between the two denials. Code 3 is not, so
  // the granted state is passed on; with null the state is never read.
  it.each([
    [null, 'granted', 'granted'],
    [1, 'prompt', 'denied'],
    [1, 'denied', 'permanentlyDenied'],
    [3, 'granted', 'granted'],
  ])('a location request failing with %s (state %s) gives %s', async (geoError, state, status) => {
    const { permissions } = browser({ geoError, states: { geolocation: state } });
    expect(await permissions.request(['locationWhenInUse'])).toEqual({ locationWhenInUse: status });
  });

  it('cannot open the settings page', async () => {
    expect(await browser({}).permissions.openAppSettings()).toBe(false);
  });
});

describe('memory permissions', () => {
  it('grants a denied permission on request unless told otherwise; one blocked for good stays blocked', async () => {
    const p = createMemoryPermissions({ camera: 'denied', microphone: 'permanentlyDenied' });
    // The third argument is the answer to a request; without it storage would turn granted, as the
    // camera does.
    p.set('storage', 'denied', 'denied');
    expect(await p.request(['camera', 'microphone', 'storage'])).toEqual({
      camera: 'granted',
      microphone: 'permanentlyDenied',
      storage: 'denied',
    });
    expect(await p.status('camera')).toBe('granted');
  });
});
