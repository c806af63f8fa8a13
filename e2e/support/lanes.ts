// The end-to-end tests run in lanes, one per Playwright worker: each lane has its own app
// server and its own pair of demo platforms, so that a test's reset, scripts and request log
// never meet another worker's. E2E_APP_PORT is the first lane's app port (the next lanes take
// the ports after it); E2E_PLATFORM_PORTS lists two platform ports per lane. Without it a machine
// of four cores or more runs two lanes, a smaller one a single lane.
import { cpus } from 'node:os';

export interface Lane {
  appPort: number;
  platformPorts: [number, number];
}

export function lanesOf(env: NodeJS.ProcessEnv): Lane[] {
  const appPort = Number(env.E2E_APP_PORT ?? 5273);
  const ports = (env.E2E_PLATFORM_PORTS ?? (cpus().length >= 4 ? '8201,8202,8203,8204' : '8201,8202'))
    .split(',')
    .map(Number);
  if (ports.length < 2 || ports.length % 2 !== 0 || ports.some((p) => !Number.isInteger(p)))
    throw new Error('E2E_PLATFORM_PORTS must list two platform ports per lane');
  return Array.from({ length: ports.length / 2 }, (_, i) => ({
    appPort: appPort + i,
    platformPorts: [ports[2 * i], ports[2 * i + 1]],
  }));
}

/** The lane of this worker (Playwright numbers its workers from 0); the first one elsewhere. */
export function ownLane(env: NodeJS.ProcessEnv = process.env): Lane {
  const lanes = lanesOf(env);
  return lanes[Number(env.TEST_PARALLEL_INDEX ?? 0) % lanes.length];
}
