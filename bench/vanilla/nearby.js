/* global getJson, departureLine, departureTime */
const list = document.getElementById('list');

/**
 * Builds the sentence that bench/pageWatch.js looks for: its start marks a row, and "Arrivals
 * listed." marks a row with departures. With no departures that part is left out, so the row
 * counts as a stop without arrivals.
 */
function stopLabel(stop, departures) {
  let label = `Nearby Stop, name: ${stop.name}, Stop Number ${stop.code}. `;
  if (departures.length) {
    label += `${departures.length} Arrivals listed. `;
    departures.forEach((d, i) => {
      label +=
        `Arrival number ${i + 1} out of ${departures.length}. ` +
        `Route ${d.routeShortName}, ${d.headsign}, arrival time: ${departureTime(d)}. `;
    });
  }
  return label + 'Double tap for later arrivals.';
}

async function showStop(stop) {
  const row = document.createElement('div');
  row.className = 'stop';
  row.setAttribute('role', 'button');
  row.setAttribute('aria-label', stopLabel(stop, []));
  // The markup is fixed text; names from the reply go in through textContent, so they are shown as
  // text and not parsed as HTML.
  row.innerHTML = '<b></b><div></div><div class="departures"></div>';
  row.children[0].textContent = stop.name;
  row.children[1].textContent = `Stop #${stop.code}`;
  list.append(row);

  // One request a stop: the app's rail check of a platform shares its row's request.
  const id = encodeURIComponent(stop.id);
  const reply = await getJson(`/v1/realtime/stop/${id}`);
  const departures = (Array.isArray(reply.data) ? reply.data : []).slice(0, 3);
  row.children[2].replaceChildren(...departures.map((d) => departureLine(d)));
  // Set after the departures are in place, because this label is what ends the timed wait.
  row.setAttribute('aria-label', stopLabel(stop, departures));
}

document.getElementById('open').addEventListener('click', () => {
  navigator.geolocation.getCurrentPosition(
    async ({ coords }) => {
      const { latitude, longitude } = coords;
      // The stops need only the position: both requests leave at once; the rows follow both.
      const [address, reply] = await Promise.all([
        getJson(`/proxy/geocode?q=${latitude}%2C${longitude}`),
        getJson(`/v1/stops?lat=${latitude}&lng=${longitude}&radius=200`),
      ]);
      const first = Array.isArray(address.results) ? address.results[0] : undefined;
      document.getElementById('location').textContent = first?.formatted_address ?? 'Locating...';
      // The same test as expectedNearby in bench/web.bench.ts: a different one would give another
      // number of rows, and the wait would not end.
      const stops = (Array.isArray(reply.data) ? reply.data : []).filter(
        (s) => s.code && s.type === 0,
      );
      // showStop appends its row before its first await, so the rows keep the reply's order while
      // their requests run together.
      await Promise.all(stops.map(showStop));
    },
    () => {},
    { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 },
  );
});
