// The development service in the runner's own process (through tsx): a throw-away seeded database on
// one loopback port, letting the app's origin call it.
import { tsImport } from 'tsx/esm/api';

export async function startService({ port, corsOrigins }) {
  const { startService: start } = await tsImport('../service/server.ts', import.meta.url);
  const svc = await start({
    host: '127.0.0.1',
    port,
    memory: true,
    seed: true,
    dev: true,
    silent: true,
    corsOrigins,
    // every browser test signs in from 127.0.0.1, many of them as the demo owner, within one hour
    limits: { codesPerClient: 10_000, codesPerNumberAndClient: 10_000, codesPerNumber: 10_000 },
  });
  return {
    url: svc.url,
    demo: svc.demo,
    stop: () => svc.close(),
  };
}
