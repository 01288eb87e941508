// The probes over Node's resolver and sockets, for unit tests and benches (never bundled into the app). The
// resolver can be handed in, so a test names hosts that resolve, fail or hang without any public host.
import { lookup as dnsLookup } from 'node:dns/promises';
import { connect as netConnect } from 'node:net';
import type { ProbeTransport, ResolvedAddress } from './network_probe';

export type NodeResolver = (host: string) => Promise<ResolvedAddress[]>;

const systemResolver: NodeResolver = async (host) =>
  (await dnsLookup(host, { all: true })).map((a) => ({ address: a.address, family: a.family === 6 ? 6 : 4 }));

export function nodeProbeTransport(resolve: NodeResolver = systemResolver): ProbeTransport {
  return {
    lookup: (host) => resolve(host),
    async connect(host, port, signal) {
      const [first] = await resolve(host);
      if (!first) throw new Error(`no address for ${host}`);
      await new Promise<void>((done, fail) => {
        const socket = netConnect({ host: first.address, port });
        const stop = () => socket.destroy();
        signal.addEventListener('abort', stop, { once: true });
        socket.once('connect', () => {
          signal.removeEventListener('abort', stop);
          socket.destroy();
          done();
        });
        socket.once('error', (error) => {
          signal.removeEventListener('abort', stop);
          fail(error);
        });
        socket.once('close', () => fail(new Error('connection closed')));
      });
    },
  };
}
