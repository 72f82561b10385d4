// The development service in the runner's own process (through tsx): a throw-away seeded database on
// one loopback port, serving the web build from the same origin.
import { tsImport } from 'tsx/esm/api';

export async function startService({ port, web }) {
  const { startService: start } = await tsImport('../service/server.ts', import.meta.url);
  const svc = await start({
    host: '127.0.0.1',
    port,
    memory: true,
    seed: true,
    dev: true,
    silent: true,
    web,
  });
  return {
    url: svc.url,
    demo: svc.demo,
    stop: () => svc.close(),
  };
}
