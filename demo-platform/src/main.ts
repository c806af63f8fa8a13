/*
 * Starts one demo platform for each port on the command line and runs them until SIGINT or
 * SIGTERM. The arguments are read in full before the first platform starts; a bad one ends the
 * process with code 2, a failed start with code 1.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startDemoPlatform, type RunningDemoPlatform } from './server';

// node_modules/.bin/tsx demo-platform/src/main.ts --ports 8101,8102 [--memory] [--data-dir DIR] [--host HOST]

interface Arguments {
  ports: number[];
  memory: boolean;
  dataDir: string;
  host: string;
}

function usage(problem: string): never {
  console.error(`${problem}\nusage: main.ts --ports 8101,8102 [--memory] [--data-dir DIR] [--host HOST]`);
  process.exit(2);
}

function readArguments(argv: string[]): Arguments {
  const args: Arguments = {
    ports: [8101, 8102],
    memory: false,
    dataDir: 'demo-platform/data',
    host: '127.0.0.1',
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    // Taking a value moves `i` past it, so the loop does not read it as a flag. A flag at the very
    // end has none and leads to usage.
    const value = () => argv[++i] ?? usage(`${flag} needs a value`);
    if (flag === '--ports') {
      args.ports = value()
        .split(',')
        .map((p) => Number(p.trim()));
      // A trailing comma is refused too: "8101," leaves an empty part, which Number turns into 0.
      if (!args.ports.length || args.ports.some((p) => !Number.isInteger(p) || p < 1 || p > 65535))
        usage('bad --ports');
    } else if (flag === '--memory') args.memory = true;
    else if (flag === '--data-dir') args.dataDir = value();
    else if (flag === '--host') args.host = value();
    else usage(`unknown argument ${flag}`);
  }
  return args;
}

async function main() {
  const args = readArguments(process.argv.slice(2));
  if (!args.memory) mkdirSync(args.dataDir, { recursive: true });
  const platforms: RunningDemoPlatform[] = [];
  for (const [index, port] of args.ports.entries()) {
    // Seeds follow the order of the ports: the first gets 1, the second 2.
    const platform = await startDemoPlatform({
      port,
      host: args.host,
      memory: args.memory,
      dbPath: args.memory ? undefined : join(args.dataDir, `platform-${port}.sqlite`),
      seed: index + 1,
    });
    platforms.push(platform);
    console.log(
      `demo platform listening on http://${args.host === '0.0.0.0' ? '127.0.0.1' : args.host}:${platform.port}`,
    );
  }
  const stop = () => {
    void Promise.all(platforms.map((p) => p.close())).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('demo platform could not start:', error);
  process.exit(1);
});
