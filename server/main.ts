// `npm run server`: starts the local agency API (on 127.0.0.1 unless `--host` says otherwise).

import net from 'node:net';
import path from 'node:path';

import { parseFaults } from './faults';
import { DEFAULT_MAX_TRANSFERS, FeedData } from './gtfs/feedData';
import { DEFAULT_MIN_CHANGE_SEC } from './planner/buildPlannerTimetable';
import { defaultWorkerCount } from './planner/PlannerPool';
import { loadFeeds } from './feeds/loadFeeds';
import { dayOfCalendarDate } from './feeds/serviceDates';
import { DEFAULT_MAX_FEED_BYTES, FeedError } from './feeds/zip';
import { LiveData, DEFAULT_MAX_AGE_SEC } from './realtime/LiveData';
import { openLiveSource } from './realtime/openLiveSource';
import { readAlertsFile } from './realtime/readAlertsFile';
import { simulatedSource } from './realtime/simulatedSource';
import { LOG_FORMATS, type LogFormat } from './requestLog';
import { DEFAULT_PORT, DEFAULT_SEED, HOST, startServer } from './startServer';

/**
 * In seconds; `stopGracefully` turns it into milliseconds, and the usage text quotes it, so a
 * change here changes both.
 */
const DEFAULT_DRAIN_SECONDS = 10;

const USAGE = `Usage: npm run server -- [--port N] [--seed S] [--gtfs PATH ...] [--static DIR] [--quiet] [--now ISO]
  --port N      port to listen on (default ${DEFAULT_PORT}; 0 picks a free one)
  --host ADDR   address to listen on (default 127.0.0.1; 0.0.0.0 or :: for a load balancer
                or container network in front)
  --seed S      seed of the generated network (default ${DEFAULT_SEED})
  --gtfs PATH   serve a GTFS feed (a .zip or a folder) instead; repeat it for a feed in parts
  --service-date auto|YYYY-MM-DD
                the feed day whose timetable runs today (default auto: today, or the same
                weekday inside the feed's period when today is outside it)
  --realtime off|simulate
                timetable-only departures (default), or simulated delays on the next trips
  --gtfs-rt SOURCE
                GTFS-Realtime trip updates and alerts from a file (read again when it
                changes) or an http(s) URL; repeatable
  --gtfs-rt-interval S
                how often a URL is asked again, in seconds (default 30)
  --gtfs-rt-max-age S
                live data older than this, by its own timestamp, is set aside (default 300)
  --alerts FILE service alerts written as JSON, carried with every real-time reply
  --max-feed-bytes N
                what all files of the feeds may unpack to, in bytes (default ${DEFAULT_MAX_FEED_BYTES}, 2 GB);
                a feed beyond it, or a file that inflates past the size its zip declares, is refused
  --max-transfers N
                changes a trip plan may make, 0 to 3 (default 3: up to four rides)
  --min-change-seconds S
                the shortest change where the feed gives no rule, walk included (default 90)
  --workers N   threads that plan trips (default the cores minus one, at least 1; 0 plans on
                the thread that answers requests)
  --print-codes print the five-digit stop codes given to the feed's stops, and exit
  --print-centre
                print the centre of the feed's stops as "lat,lng,name", and exit
  --print-build-settings
                print the app's build settings for the feed (where it starts, its time zone)
                as NAME=value lines, and exit
  --static DIR  also serve this web build (such as dist) on the same origin
  --quiet       no request log
  --log-format plain|json
                the request log as text lines (default) or one JSON object a line
  --drain-seconds S
                on SIGTERM or SIGINT, how long requests under way may take to finish before
                the server exits (default ${DEFAULT_DRAIN_SECONDS}); a second signal exits at once
  --now ISO     start the server's clock at this instant (such as 2026-06-10T08:30:00-07:00)
                and let it run on from there; departures and trip plans follow it
Environment: ORVANE_FAULTS  faults in force from the start, as JSON`;

/**
 * Reads the options from left to right. Where a single-valued option is repeated the last one
 * wins, while `--gtfs` and `--gtfs-rt` collect their values in order. Bad input throws instead of
 * exiting, so that `main` can print the message with the usage text and exit 2 before any port is
 * opened.
 */
function parseArgs(argv: string[]) {
  const out: {
    port: number;
    host: string;
    seed: string;
    staticDir?: string;
    quiet: boolean;
    logFormat: LogFormat;
    drainSeconds: number;
    gtfs: string[];
    serviceDate: string;
    realtime: 'off' | 'simulate';
    gtfsRt: string[];
    gtfsRtIntervalSec: number;
    gtfsRtMaxAgeSec: number;
    alertsFile?: string;
    printCodes: boolean;
    printCentre: boolean;
    printBuildSettings: boolean;
    nowAt?: number;
    maxTransfers: number;
    minChangeSeconds: number;
    workers: number;
    maxFeedBytes: number;
  } = {
    port: DEFAULT_PORT,
    host: HOST,
    seed: String(DEFAULT_SEED),
    quiet: false,
    logFormat: 'plain',
    drainSeconds: DEFAULT_DRAIN_SECONDS,
    gtfs: [],
    serviceDate: 'auto',
    realtime: 'off',
    gtfsRt: [],
    gtfsRtIntervalSec: 30,
    gtfsRtMaxAgeSec: DEFAULT_MAX_AGE_SEC,
    printCodes: false,
    printCentre: false,
    printBuildSettings: false,
    maxTransfers: DEFAULT_MAX_TRANSFERS,
    minChangeSeconds: DEFAULT_MIN_CHANGE_SEC,
    workers: defaultWorkerCount(),
    maxFeedBytes: DEFAULT_MAX_FEED_BYTES,
  };
  // The digits-only test is needed beside `Number`, which would also take "1e3" as 1000, "0x10" as
  // 16 and a blank as 0. Both bounds are included: `--max-transfers 3` passes and 4 throws.
  const whole = (flag: string, v: string, min: number, max: number) => {
    const n = Number(v);
    if (!/^\d+$/.test(v) || n < min || n > max)
      throw new Error(`${flag} takes a whole number from ${min} to ${max}`);
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    // Splits at the first "=" only: the capture group keeps the rest whole, so `--gtfs=a=b` gives
    // "--gtfs" and "a=b". Without an "=", `inline` is undefined and the value comes from the next
    // argument.
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    // A function, so that a switch such as `--quiet` does not swallow the argument after it.
    // Without an inline value each call moves `i` on, so a branch must call it no more than once.
    const value = () => {
      const v = inline ?? argv[++i];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    if (flag === '--port') {
      out.port = Number(value());
      if (!Number.isInteger(out.port) || out.port < 0 || out.port > 65535)
        throw new Error('--port must be 0 to 65535');
    } else if (flag === '--host') {
      out.host = value();
      // `net.isIP` gives 0 for anything but an IPv4 or IPv6 address, so a host name such as
      // localhost is refused too.
      if (net.isIP(out.host) === 0)
        throw new Error('--host takes an IP address, such as 127.0.0.1, 0.0.0.0 or ::');
    } else if (flag === '--seed') out.seed = value();
    else if (flag === '--static') out.staticDir = path.resolve(value());
    else if (flag === '--quiet') out.quiet = true;
    else if (flag === '--log-format') {
      const v = value();
      // The list is widened to plain strings because `includes` on a list of literals would not
      // accept `v`. This check is what makes the cast below it hold.
      if (!(LOG_FORMATS as readonly string[]).includes(v))
        throw new Error('--log-format takes plain or json');
      out.logFormat = v as LogFormat;
    } else if (flag === '--drain-seconds') {
      out.drainSeconds = Number(value());
      // Fractions and 0 are accepted here, unlike the two GTFS-Realtime durations below, which
      // must be above 0.
      if (!Number.isFinite(out.drainSeconds) || out.drainSeconds < 0)
        throw new Error('--drain-seconds takes a number of seconds, 0 or more');
    } else if (flag === '--gtfs') out.gtfs.push(path.resolve(value()));
    else if (flag === '--service-date') {
      out.serviceDate = value();
      // The pattern checks only the shape; `dayOfCalendarDate` then has to give a finite day,
      // which turns away dates such as 2026-02-30.
      const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(out.serviceDate);
      if (
        out.serviceDate !== 'auto' &&
        !(m && Number.isFinite(dayOfCalendarDate(+m[1], +m[2], +m[3])))
      )
        throw new Error('--service-date takes auto or a date YYYY-MM-DD');
    } else if (flag === '--realtime') {
      const v = value();
      if (v !== 'off' && v !== 'simulate') throw new Error('--realtime takes off or simulate');
      out.realtime = v;
    } else if (flag === '--gtfs-rt') out.gtfsRt.push(value());
    else if (flag === '--gtfs-rt-interval' || flag === '--gtfs-rt-max-age') {
      // The value is read once, before the two flags part, because a second `value()` call would
      // take the following argument.
      const v = Number(value());
      if (!Number.isFinite(v) || v <= 0) throw new Error(`${flag} takes a number of seconds`);
      if (flag === '--gtfs-rt-interval') out.gtfsRtIntervalSec = v;
      else out.gtfsRtMaxAgeSec = v;
    } else if (flag === '--alerts') out.alertsFile = path.resolve(value());
    else if (flag === '--max-transfers') out.maxTransfers = whole(flag, value(), 0, 3);
    else if (flag === '--max-feed-bytes')
      out.maxFeedBytes = whole(flag, value(), 1, Number.MAX_SAFE_INTEGER);
    else if (flag === '--min-change-seconds') out.minChangeSeconds = whole(flag, value(), 0, 3600);
    else if (flag === '--workers') out.workers = whole(flag, value(), 0, 64);
    else if (flag === '--print-codes') out.printCodes = true;
    else if (flag === '--print-centre') out.printCentre = true;
    else if (flag === '--print-build-settings') out.printBuildSettings = true;
    else if (flag === '--now') {
      const at = parseInstant(value());
      if (at === null)
        throw new Error(
          '--now takes a date and time with its offset, such as 2026-06-10T08:30:00-07:00',
        );
      out.nowAt = at;
    } else if (flag === '--help' || flag === '-h') {
      console.log(USAGE);
      // Leaves from inside the parser, so asking for help ends with code 0 even when a later
      // argument is wrong. A wrong argument before it has already thrown.
      process.exit(0);
    } else throw new Error(`unknown option ${flag}`);
  }
  return out;
}

/**
 * An ISO date and time with its offset or Z, in epoch ms; null for anything else. A bare local
 * time would depend on this machine's zone, and a day such as 30 February is refused rather than
 * rolled over.
 */
function parseInstant(text: string): number | null {
  // Groups 1 to 3 are the date, 4 and 5 the hour and minute, 6 the optional seconds, 7 and 8 the
  // offset's hours and minutes. The offset or Z is required by the pattern itself.
  const m =
    /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(?:Z|[+-](\d{2}):(\d{2}))$/i.exec(
      text,
    );
  if (!m || !Number.isFinite(dayOfCalendarDate(+m[1], +m[2], +m[3]))) return null;
  // Groups that did not take part are undefined and count as 0: 6 when the seconds are left out, 7
  // and 8 when the text ends in Z. Hour 24 is refused here, although `Date.parse` can read 24:00
  // as the next midnight.
  if (+m[4] > 23 || +m[5] > 59 || +(m[6] ?? 0) > 59 || +(m[7] ?? 0) > 23 || +(m[8] ?? 0) > 59)
    return null;
  // The offset is applied here: 2026-06-10T08:30:00-07:00 becomes the instant 15:30 UTC.
  const at = Date.parse(text);
  return Number.isFinite(at) ? at : null;
}

/**
 * A promise with its `resolve` handed out, so that `main` can give the promise to the server first
 * and settle it after the feed is read. The promise constructor runs its callback at once, so the
 * real `resolve` has replaced the empty one before this returns.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A clock that reads `at` now and runs on at the machine's pace. */
function runningFrom(at: number): () => number {
  // Taken once, when the clock is made. With `at` 1000 and `started` 5000, a call when the machine
  // reads 5250 gives 1250.
  const started = Date.now();
  return () => at + (Date.now() - started);
}

/**
 * Runs in a fixed order: options, live sources, listening, feed, then signal handling. The exit
 * codes tell a calling script what went wrong: 2 for bad options or live sources, 3 for a
 * `FeedError`, 1 for any other failure, and 0 after a print option or a clean drain.
 */
async function main() {
  let args: ReturnType<typeof parseArgs>;
  let faults;
  try {
    args = parseArgs(process.argv.slice(2));
    // Unset or empty means no faults. Malformed JSON throws into the same catch as a bad option,
    // so it also ends with code 2.
    faults = process.env.ORVANE_FAULTS
      ? parseFaults(JSON.parse(process.env.ORVANE_FAULTS))
      : undefined;
  } catch (e) {
    console.error(`${e instanceof Error ? e.message : String(e)}\n${USAGE}`);
    process.exit(2);
  }
  // Compared with undefined rather than tested for truth, because 0 is a valid instant (the start
  // of 1970).
  const now = args.nowAt === undefined ? undefined : runningFrom(args.nowAt);
  let live: LiveData | undefined;
  try {
    const alerts = args.alertsFile ? readAlertsFile(args.alertsFile) : undefined;
    const sources = args.gtfsRt.map((where) =>
      openLiveSource(where, { intervalMs: args.gtfsRtIntervalSec * 1000 }),
    );
    // Without a source or an alerts file `live` stays undefined, even with `--realtime simulate`.
    // The feed count is at least 1 because the generated network runs with no `--gtfs` at all.
    if (sources.length || alerts)
      live = new LiveData({
        sources,
        alerts,
        maxAgeSec: args.gtfsRtMaxAgeSec,
        now,
        feedCount: Math.max(1, args.gtfs.length),
      });
  } catch (e) {
    console.error(`${e instanceof Error ? e.message : String(e)}\n${USAGE}`);
    process.exit(2);
  }
  let data: FeedData | undefined;
  // The print options only read the feed and exit, so they open no port and start no planner
  // threads.
  const printing = args.printCodes || args.printCentre || args.printBuildSettings;
  const planning = {
    maxTransfers: args.maxTransfers,
    minChangeSeconds: args.minChangeSeconds,
    // Printing needs no planner threads.
    workers: printing ? 0 : args.workers,
  };
  // Shared by every `startServer` call below. The same `live` object and `now` clock also go to
  // `FeedData`, so the server and the timetable agree on the time and on live data.
  const common = {
    port: args.port,
    host: args.host,
    staticDir: args.staticDir,
    quiet: args.quiet,
    logFormat: args.logFormat,
    faults,
    now,
    live,
    planning,
  };
  // A feed takes a while to read: the server listens first, so that a load balancer asking
  // /readyz hears 503 until the timetable is there (/healthz answers from the start).
  const feedRead = deferred<FeedData>();
  // Given a promise instead of data, since the feed is not read yet. It stays undefined for the
  // generated network, which is started further down.
  const early =
    args.gtfs.length && !printing
      ? await startServer({ ...common, loading: feedRead.promise })
      : undefined;
  if (early)
    console.log(`Reading the feed (port ${early.port}: /readyz answers 503 until it is read)`);
  if (args.gtfs.length) {
    const started = Date.now();
    // Lets the listening socket answer before the load holds the thread.
    await new Promise((resolve) => setImmediate(resolve));
    try {
      // Runs synchronously and holds this thread, so requests that arrive during the read wait
      // until it gives the thread back.
      const feed = loadFeeds(args.gtfs, { maxFeedBytes: args.maxFeedBytes });
      data = new FeedData(feed, {
        serviceDate: args.serviceDate,
        realtime: args.realtime,
        now,
        live,
        ...planning,
      });
      // Added after `FeedData` is built, because the simulated source reads from it. Pushing onto
      // the existing `live` object reaches the early server too, which was handed that same
      // object.
      if (live && args.realtime === 'simulate')
        live.sources.push(simulatedSource(data, now ?? Date.now));
    } catch (e) {
      // A feed that does not load starts nothing.
      console.error(`The feed did not load: ${e instanceof Error ? e.message : String(e)}`);
      // Also takes down the early server, so a feed that fails never leaves a process listening
      // without a timetable.
      process.exit(e instanceof FeedError ? 3 : 1);
    }
    if (args.printCodes) {
      console.log('stop_id,stop_code,feed_stop_code,stop_name');
      // Quotes a field only where it holds a quote, comma or line feed, and doubles the quotes
      // inside: Main "A", north becomes "Main ""A"", north".
      const csv = (v: string) => (/[",\n]/.test(v) ? `"${v.replace(/"/g, '""')}"` : v);
      for (const s of data.feed.stops)
        console.log([s.id, s.code, s.feedCode, s.name].map(csv).join(','));
      process.exit(0);
    }
    // One line each: a name that spans lines in the feed's CSV is written on one.
    const name = (data.feed.feeds[0].agencyNames[0] ?? 'Feed').replace(/[\r\n]+/g, ' ');
    // Five decimals is about a metre. The name comes last because it may hold commas itself: a
    // reader should split at the first two only.
    const centre = `${data.centre.lat.toFixed(5)},${data.centre.lng.toFixed(5)},${name}`;
    if (args.printCentre) {
      console.log(centre);
      process.exit(0);
    }
    if (args.printBuildSettings) {
      // The zone the server answers in, so that the app's clock agrees with its times.
      console.log(`EXPO_PUBLIC_DEFAULT_LOCATION=${centre}`);
      console.log(`EXPO_PUBLIC_AGENCY_TIME_ZONE=${data.timeZone}`);
      process.exit(0);
    }
    const r = data.feed.report;
    for (const f of r.feeds)
      console.log(
        `Read ${f.label} (${f.timeZone}, service ${f.period}): ${Object.entries(f.files)
          .map(([name, rows]) => `${name} ${rows}`)
          .join(', ')}`,
      );
    if (r.skipped.length) console.log(`Skipped:\n  ${r.skipped.join('\n  ')}`);
    // The cast names just the two fields used below; `mapped` adds the "(mapped)" suffix to the
    // summary line.
    const notes = data.notes as { serviceDate: { servedAs: string; mapped: boolean } };
    console.log(
      `Loaded in ${Date.now() - started} ms: ${data.feed.stops.length} stops, ${data.feed.routes.length} routes, ${data.feed.trips.length} trips, ${data.feed.st.stop.length} stop times; today runs the timetable of ${notes.serviceDate.servedAs}${notes.serviceDate.mapped ? ' (mapped)' : ''}; centre ${data.centre.lat.toFixed(5)},${data.centre.lng.toFixed(5)}`,
    );
  } else if (args.printCodes || args.printCentre || args.printBuildSettings) {
    console.error('--print-codes, --print-centre and --print-build-settings need --gtfs');
    process.exit(2);
  }
  // Settled only after the simulated source has been added, so the early server does not get the
  // timetable before its live sources are complete.
  if (early && data) feedRead.resolve(data);
  // With a feed the early server is kept, since starting another would try to bind the same port.
  // Without one, the network is generated from the seed.
  const server =
    early ??
    (data
      ? await startServer({ ...common, data })
      : await startServer({ ...common, seed: args.seed }));
  console.log(
    `Orvane local agency API on ${server.url} (${data ? 'GTFS feed' : `seed ${args.seed}`}${args.staticDir ? `, serving ${args.staticDir}` : ''}${now ? `, clock from ${new Date(args.nowAt!).toISOString()}` : ''})`,
  );
  // Signal handlers go in last, so a signal while the feed is being read still has Node's default
  // effect and ends the process at once.
  stopGracefully(server, args.drainSeconds);
}

/**
 * The first SIGTERM or SIGINT stops taking connections and lets the requests under way finish
 * (for at most `drainSeconds`), then exits 0; a second one exits at once.
 */
function stopGracefully(server: { drain(ms: number): Promise<void> }, drainSeconds: number) {
  let stopping = false;
  const onSignal = (signal: NodeJS.Signals) => {
    // The shell convention of 128 plus the signal number: 2 for SIGINT gives 130, 15 for SIGTERM
    // gives 143.
    if (stopping) process.exit(signal === 'SIGINT' ? 130 : 143);
    stopping = true;
    console.log(`${signal}: finishing the requests under way (at most ${drainSeconds} s)`);
    // Exits explicitly instead of waiting for the event loop to empty, which an open timer or
    // thread could hold up. The default 10 seconds is passed as 10000.
    server.drain(drainSeconds * 1000).then(() => process.exit(0));
  };
  // Registering a handler switches off Node's own exit on that signal, so `onSignal` has to end
  // the process itself. Both signals share one handler, so a SIGINT after a SIGTERM counts as the
  // second.
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}

// Reached by failures outside the inner catches, such as a port that cannot be bound; without it
// they would surface as an unhandled rejection.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
