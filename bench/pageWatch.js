// Put into every page the bench opens: `__benchWatch(ready)` notes the time of the frame after
// `ready` first holds, and the first pointer press before it (the rider's tap; a cold start has
// none and counts from the navigation).
window.__benchWatch = function (ready) {
  const marks = {};
  window.__bench = marks;
  document.addEventListener(
    'pointerdown',
    () => {
      if (marks.t0 === undefined) marks.t0 = performance.now();
    },
    { capture: true, once: true },
  );
  const labelled = (prefix) => document.querySelectorAll(`[aria-label^="${prefix}"]`);
  const holds = () => {
    if (ready.kind === 'selector') return document.querySelector(ready.selector) !== null;
    if (ready.kind === 'departures') {
      // A departure line is read as its text: the sentence is text of its own, out of sight.
      const lines = document.evaluate(
        "//*[starts-with(text(), 'Arrival number 1. ')]",
        document,
        null,
        XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
        null,
      );
      for (let i = 0; i < lines.snapshotLength; i++)
        if (lines.snapshotItem(i).textContent.includes(ready.marker)) return true;
      return false;
    }
    const stops = labelled('Nearby Stop, name: ');
    let listed = 0;
    for (const el of stops)
      if (el.getAttribute('aria-label').includes(' Arrivals listed. ')) listed += 1;
    return stops.length === ready.rows && listed === ready.withArrivals;
  };
  const observer = new MutationObserver(() => check());
  const check = () => {
    if (!holds()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      marks.done = performance.now();
    });
  };
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  check();
};
