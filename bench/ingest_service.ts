// Child-process entry of the ingest bench: the local service with its seeded data, so the node's sending
// never counts as the page's time. Sends its origin over IPC and ends with its parent.
import { createLocalService } from '../local-service/server';

const service = await createLocalService({ port: 0, host: '127.0.0.1', printLog: false });
process.on('disconnect', () => void service.close().finally(() => process.exit(0)));
process.send?.({ origin: service.url.replace(/\/$/, '') });
