// `npm run server`: starts the local agency API on 127.0.0.1.

import path from 'node:path';

import { parseFaults } from './faults';
import { DEFAULT_PORT, DEFAULT_SEED, startServer } from './startServer';

const USAGE = `Usage: npm run server -- [--port N] [--seed S] [--static DIR] [--quiet]
  --port N      port on 127.0.0.1 (default ${DEFAULT_PORT}; 0 picks a free one)
  --seed S      seed of the generated network (default ${DEFAULT_SEED})
  --static DIR  also serve this web build (such as dist) on the same origin
  --quiet       no request log
Environment: ORVANE_FAULTS  faults in force from the start, as JSON`;

function parseArgs(argv: string[]) {
  const out: { port: number; seed: string; staticDir?: string; quiet: boolean } = {
    port: DEFAULT_PORT,
    seed: String(DEFAULT_SEED),
    quiet: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    const value = () => {
      const v = inline ?? argv[++i];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    if (flag === '--port') {
      out.port = Number(value());
      if (!Number.isInteger(out.port) || out.port < 0 || out.port > 65535)
        throw new Error('--port must be 0 to 65535');
    } else if (flag === '--seed') out.seed = value();
    else if (flag === '--static') out.staticDir = path.resolve(value());
    else if (flag === '--quiet') out.quiet = true;
    else if (flag === '--help' || flag === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else throw new Error(`unknown option ${flag}`);
  }
  return out;
}

async function main() {
  let args: ReturnType<typeof parseArgs>;
  let faults;
  try {
    args = parseArgs(process.argv.slice(2));
    faults = process.env.ORVANE_FAULTS
      ? parseFaults(JSON.parse(process.env.ORVANE_FAULTS))
      : undefined;
  } catch (e) {
    console.error(`${e instanceof Error ? e.message : String(e)}\n${USAGE}`);
    process.exit(2);
  }
  const server = await startServer({
    port: args.port,
    seed: args.seed,
    staticDir: args.staticDir,
    quiet: args.quiet,
    faults,
  });
  console.log(
    `Orvane local agency API on ${server.url} (seed ${args.seed}${args.staticDir ? `, serving ${args.staticDir}` : ''})`,
  );
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
