import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { expect } from './fixtures';

// A visible text differs from its spoken label on purpose wherever the app's labels are whole
// sentences ("Nearby Stops Button. Double tap to activate."); that check would flag them all.
const SKIPPED_RULES = ['label-content-name-mismatch'];
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const TAB_STOPS = 40;

type AxeNode = { target: string[]; html: string; failureSummary?: string };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };
type AxeWindow = {
  axe?: {
    run: (
      context: Document,
      options: Record<string, unknown>,
    ) => Promise<{ violations: AxeViolation[] }>;
  };
};

/** Every finding of axe-core on the page as it stands, whatever its impact. */
export async function getBlockingViolations(page: Page): Promise<string[]> {
  const loaded = await page.evaluate(() => Boolean((window as AxeWindow).axe));
  // Evaluated rather than added as a script tag: the served build's policy allows only its own.
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async (skipped) => {
    const axe = (window as AxeWindow).axe;
    if (!axe) throw new Error('axe-core did not load');
    const rules = Object.fromEntries(skipped.map((id) => [id, { enabled: false }]));
    const result = await axe.run(document, { resultTypes: ['violations'], rules });
    return result.violations;
  }, SKIPPED_RULES);
  return violations
    .filter((violation) => violation.nodes.length > 0)
    .map(
      (violation) =>
        `${violation.impact} ${violation.id} (${violation.help}): ` +
        violation.nodes
          .map((node) => `${node.html.slice(0, 120)} ${node.failureSummary ?? ''}`)
          .join(' | '),
    );
}

/** Waits until an element stops moving (a panel springs open). */
export async function waitUntilStill(page: Page, element: Locator): Promise<void> {
  let previous = await element.boundingBox();
  for (let i = 0; i < 60; i++) {
    await page.waitForTimeout(50);
    const box = await element.boundingBox();
    if (box && previous && box.y === previous.y && box.height === previous.height) return;
    previous = box;
  }
  throw new Error('the element never came to rest');
}

/** Who took the focus after a Tab: its name, and whether a sighted rider can see it there. */
type TabStop = { name: string; seen: boolean; why: string };

async function getFocusedStop(page: Page): Promise<TabStop | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const name =
      element.getAttribute('aria-label') ??
      element.getAttribute('alt') ??
      element.getAttribute('placeholder') ??
      (element.textContent ?? '').trim().slice(0, 60);
    if (element.closest('[inert], [aria-hidden="true"]'))
      return { name, seen: false, why: 'inside a hidden layer' };
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return { name, seen: false, why: 'no size' };
    if (box.right <= 0 || box.left >= window.innerWidth)
      return { name, seen: false, why: 'off screen' };
    // Some point of the control must be drawn on top: the control itself, or, for markers of
    // stops close together that overlap on the map, another marker of the same map. The points
    // lie a twelfth apart: the strip of the screen beside the open drawer is a seventh of it.
    const map = element.closest('.leaflet-marker-pane');
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, window.innerWidth);
    const topEdge = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    let covering: Element | null = null;
    for (let i = 1; i < 12; i++) {
      for (let j = 1; j < 12; j++) {
        const hit = document.elementFromPoint(
          left + ((right - left) * i) / 12,
          topEdge + ((bottom - topEdge) * j) / 12,
        );
        if (!hit) continue;
        if (element === hit || element.contains(hit)) return { name, seen: true, why: '' };
        if (map && map.contains(hit)) return { name, seen: true, why: '' };
        covering = hit;
      }
    }
    return {
      name,
      seen: false,
      why: `covered by ${covering?.outerHTML.slice(0, 80) ?? 'nothing'}`,
    };
  });
}

/** The names of the controls Tab walks through, once round; fails on any a rider cannot see. */
export async function getTabStops(page: Page): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const names: string[] = [];
  const unseen: string[] = [];
  for (let i = 0; i < TAB_STOPS; i++) {
    await page.keyboard.press('Tab');
    const stop = await getFocusedStop(page);
    if (stop === null) continue;
    if (names.length > 0 && stop.name === names[0]) break;
    names.push(stop.name);
    if (!stop.seen) unseen.push(`${stop.name}: ${stop.why}`);
  }
  expect(unseen, 'Tab reached controls a sighted rider cannot see').toEqual([]);
  return names;
}

/** The accessible names in the page's accessibility tree, as a screen reader meets them. */
export async function getSpokenNames(page: Page): Promise<string[]> {
  const snapshot = await page.locator('body').ariaSnapshot();
  return [...snapshot.matchAll(/^\s*- [\w-]+ "((?:[^"\\]|\\.)*)"/gm)].map((match) =>
    match[1].replace(/\\"/g, '"'),
  );
}

/**
 * The landmarks of the layer in sight: a dialog over the app, the open drawer's navigation, or
 * the screen's own main part with its banner (the bar) and navigation.
 */
async function getLandmarkProblem(page: Page): Promise<string | null> {
  const landmarks = await page.evaluate(() =>
    [...document.querySelectorAll('[role], header, main, nav')]
      .filter((element) => !element.closest('[inert], [aria-hidden="true"]'))
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => {
        const role = element.getAttribute('role');
        if (role) return role;
        return { HEADER: 'banner', MAIN: 'main', NAV: 'navigation' }[element.tagName] ?? '';
      }),
  );
  const count = (role: string) => landmarks.filter((each) => each === role).length;
  if (count('dialog') > 0) return null;
  if (count('main') === 0 && count('navigation') > 0) return null;
  if (count('main') !== 1) return `${count('main')} main landmarks`;
  if (count('banner') === 0) return 'no banner landmark';
  if (count('navigation') === 0) return 'no navigation landmark';
  return null;
}

/**
 * Checks one screen as a screen reader and a keyboard meet it: no axe finding of any impact,
 * its landmarks, nothing spoken that the given covered layer holds, and Tab only on
 * what is seen.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  hidden: { notSpoken?: (string | RegExp)[] } = {},
): Promise<{ spoken: string[]; tabStops: string[] }> {
  expect(await getBlockingViolations(page), `axe on ${screen}`).toEqual([]);
  expect(await getLandmarkProblem(page), `landmarks of ${screen}`).toBeNull();
  const spoken = await getSpokenNames(page);
  for (const name of hidden.notSpoken ?? []) {
    const heard = spoken.filter((each) =>
      typeof name === 'string' ? each === name : name.test(each),
    );
    expect(heard, `${screen}: spoken although covered`).toEqual([]);
  }
  const tabStops = await getTabStops(page);
  return { spoken, tabStops };
}
