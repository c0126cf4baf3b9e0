// What both hand-made pages share with the app, its request headers and its time rule; loaded
// before nearby.js and stoplist.js.
const AGENCY_HEADERS = {
  Accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
};

// eslint-disable-next-line no-unused-vars
async function getJson(path) {
  const reply = await fetch(location.origin + path, { headers: AGENCY_HEADERS, cache: 'no-store' });
  return reply.json();
}

function departureTime(d) {
  return d.arrivalTimeFormatted && d.arrivalTimeFormatted !== '-'
    ? d.arrivalTimeFormatted
    : d.departureTimeFormatted;
}

// eslint-disable-next-line no-unused-vars
function departureLine(d, label) {
  const row = document.createElement('div');
  row.className = 'row';
  // Read as one sentence, as the app's lines are: the sentence as text out of sight.
  if (label) {
    const spoken = document.createElement('span');
    spoken.style.cssText = 'position:absolute;width:1px;height:1px;overflow:hidden;opacity:0';
    spoken.textContent = label;
    row.append(spoken);
  }
  const badge = document.createElement('span');
  badge.className = 'badge';
  badge.textContent = d.routeShortName;
  const headsign = document.createElement('span');
  headsign.className = 'headsign';
  headsign.textContent = d.headsign;
  const time = document.createElement('b');
  time.textContent = departureTime(d);
  row.append(badge, headsign, time);
  return row;
}
