/*
 * Runs the map hand-off in both directions against an in-memory host: the answer that becomes a
 * place, and the arguments that go out. A test scripts the answer for a channel and method, calls
 * the function, then looks at the result or the recorded calls. The transport is shared global
 * state, so it is swapped before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createMemoryHostTransport,
  getHostTransport,
  setHostTransport,
  type HostTransport,
  type MemoryHostTransport,
} from '../../../../platform/host_transport';
import { Channel } from '../../../common/channel/channel';
import { LocationAnswerError, openNativeMap, shareMapLocation } from './map_channel';

let host: MemoryHostTransport;
let previous: HostTransport;
beforeEach(() => {
  // Read before the swap; after it, this would be the memory host and `afterEach` would restore
  // the wrong one.
  previous = getHostTransport();
  host = createMemoryHostTransport();
  setHostTransport(host);
});
afterEach(() => setHostTransport(previous));

const channel = () => Channel.instance.name;

describe('host map hand-off', () => {
  it('reads a picked place under its own names, in their order', async () => {
    host.answer(channel(), 'native_page/position', {
      longitude: 106.8,
      latitude: -6.2,
      positioning: 'Office',
      address: 'Jl. Sudirman 1',
      uri: 'https://maps.example/p.png',
    });
    const picked = await shareMapLocation();
    // Comparing entries as an array also pins the key order, which `toEqual` on two objects would
    // ignore.
    expect(Object.entries(picked!.toJson())).toEqual([
      ['longitude', 106.8],
      ['latitude', -6.2],
      ['addressTitle', 'Office'],
      ['addressDetail', 'Jl. Sudirman 1'],
      ['addressImgUrl', 'https://maps.example/p.png'],
    ]);
    expect(host.calls.map((c) => c.method)).toEqual(['native_page/position']);
  });

  it('a place without a picture is still a place', async () => {
    host.answer(channel(), 'native_page/position', {
      longitude: 1,
      latitude: 2,
      positioning: 'P',
      address: 'A',
    });
    expect((await shareMapLocation())?.addressImgUrl).toBeNull();
  });

  // This table is built before `beforeEach` runs, when `host` is still unset, so null stands for
  // "use the test's own host".
  it.each([
    ['no host', createMemoryHostTransport({ hasHost: false })],
    ['a host that answers nothing', null],
  ])('%s: no place', async (_name, transport) => {
    if (transport) setHostTransport(transport);
    else host.answer(channel(), 'native_page/position', null);
    expect(await shareMapLocation()).toBeNull();
  });

  it('a number given as text ends the share', async () => {
    // A missing number would become null; only a present value of the wrong type throws.
    host.answer(channel(), 'native_page/position', { longitude: '1', latitude: 2 });
    await expect(shareMapLocation()).rejects.toBeInstanceOf(LocationAnswerError);
  });

  it('opens a shared place with its four values', async () => {
    host.answer(channel(), 'channel_open_map', null);
    // Latitude goes first here, while a picked place lists longitude first.
    await openNativeMap(-6.2, 106.8, 'Office', 'Jl. Sudirman 1');
    expect(host.calls.at(-1)).toMatchObject({
      method: 'channel_open_map',
      args: { lat: -6.2, lon: 106.8, poiName: 'Office', poiAddress: 'Jl. Sudirman 1' },
    });
  });
});
