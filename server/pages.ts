// The three website pages that the app's web screen opens, for development.

const page = (title: string, body: string) => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: system-ui, sans-serif; line-height: 1.5; margin: 0 auto; max-width: 40em; padding: 1em 1.25em 3em; color: #222; }
  h1 { color: #502059; font-size: 1.6em; }
  h2 { font-size: 1.15em; margin-top: 1.6em; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;

/**
 * Keyed by full path with slashes at both ends, so a lookup without the final slash finds nothing.
 * INDEX_PAGE links to these three paths and has to follow any rename. The documents are assembled
 * once, when the module loads. page() inserts title and body as they are, without escaping, so the
 * text here must already be valid HTML, and the title appears both in the head and as the main
 * heading.
 */
export const PAGES: Record<string, string> = {
  '/planning_your_trip/app_about_orvane/': page(
    'About Orvane',
    `<p>Orvane helps you get around the valley by bus and light rail. Plan a trip between any two places,
leave now or pick a time to leave or arrive, and see every option leg by leg, with walking directions and a map.</p>
<p>Next Ride shows the stops around you with their coming departures, refreshed every half minute.
You can find any stop by its name or by the five-digit number on its sign.</p>
<p>Trips you search and stops you open are kept on your phone, so the ones you use most are one tap away.
Swipe an entry to remove it.</p>
<h2>Getting help</h2>
<p>Departure times come from the vehicles themselves where they report their position, and from the timetable otherwise.
When a time says it is scheduled, allow a few minutes either way.</p>`,
  ),
  '/planning_your_trip/app_privacy/': page(
    'Privacy',
    `<p>Orvane uses your position only while you use it, to find the stops near you and to start trips from where you are.
Your position is sent to our trip planner and stop service with each search and is not kept with your name.</p>
<h2>What stays on your phone</h2>
<p>Your recent and saved trips and stops, and the last position the app found, are stored on your phone only.
Removing the app removes them.</p>
<h2>What we receive</h2>
<p>To answer a search we receive the places, stops and times you ask about. We use them to answer you and,
without anything that identifies you, to improve service planning.</p>
<h2>Your choices</h2>
<p>You can turn off location access in your phone's settings at any time and still search for places and stops by name.</p>`,
  ),
  '/planning_your_trip/app_terms/': page(
    'Terms',
    `<p>Orvane is offered free of charge to help you plan travel on the valley's buses and light rail.</p>
<h2>Times and routes</h2>
<p>We work to keep trip plans and departure times right, but traffic, detours and other events can change them.
Please allow extra time for trips that matter, and check signs at the stop.</p>
<h2>Using the app</h2>
<p>Use the app for your own travel. Do not use it in ways that harm the service or other riders,
and do not use your phone in ways that put you at risk while walking or near traffic.</p>
<h2>Changes</h2>
<p>We may update the app and these terms. Continuing to use the app after a change means you accept the new terms.</p>`,
  ),
};

/**
 * Kept apart from PAGES, so a lookup there does not return it. The stops link repeats the
 * coordinates of DEFAULT_CENTRE as text and will not follow a change to that constant; with a
 * network built around another centre it would point away from the grid. The ampersands in that
 * link are written as entities because they stand inside an HTML attribute; the browser turns them
 * back into plain separators before it sends the request.
 */
export const INDEX_PAGE = page(
  'Orvane local agency API',
  `<p>This server answers the app's agency endpoints from a generated network.</p>
<ul>
<li><a href="/v1/stops?lat=33.52429&amp;lng=-112.15142&amp;radius=200">/v1/stops</a> near the default location</li>
<li><a href="/proxy/places?q=university">/proxy/places</a></li>
<li><a href="/planning_your_trip/app_about_orvane/">About Orvane</a>, <a href="/planning_your_trip/app_privacy/">Privacy</a>, <a href="/planning_your_trip/app_terms/">Terms</a></li>
</ul>`,
);
