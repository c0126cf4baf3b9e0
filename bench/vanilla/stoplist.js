/* global getJson, departureLine, departureTime */
const stop = new URLSearchParams(location.search).get('stop') ?? '';
const list = document.getElementById('list');

const timeKey = (d) => d.arrivalTime ?? d.departureTime;

/**
 * Departures without any time come first: the comparison gives 1 when only a has one, which puts a
 * after b. Two without times keep their order.
 */
function byTime(a, b) {
  const ka = timeKey(a);
  const kb = timeKey(b);
  if (!ka || !kb) return ka ? 1 : kb ? -1 : 0;
  return Date.parse(ka) - Date.parse(kb);
}

async function load() {
  const reply = await getJson(`/v1/realtime/stop/${encodeURIComponent(stop)}`);
  // Sorting matters to the timing: the watcher looks for the run's marker in the row labelled
  // number 1.
  const departures = (Array.isArray(reply.data) ? reply.data : []).slice().sort(byTime);
  list.replaceChildren(
    ...departures.map((d, i) =>
      departureLine(
        d,
        `Arrival number ${i + 1}. Route ${d.routeShortName}, ${d.headsign}, arrival time: ${departureTime(d)}. `,
      ),
    ),
  );
}

document.getElementById('open').addEventListener('click', load);
document.getElementById('refresh').addEventListener('click', load);
