/*
 * Runs isWebsiteAddress over addresses to open and addresses to refuse, first for a site at the
 * root of its host and then for one under a path.
 */
import { isWebsiteAddress } from './isWebsiteAddress';

const SITE = 'https://www.agency.example';

describe('isWebsiteAddress', () => {
  it.each([
    ['the site itself', SITE],
    ['a page of the site', `${SITE}/planning_your_trip/app_terms/`],
    ['a page with a query and an anchor', `${SITE}/page/?lang=en#top`],
    ['a query on the site itself', `${SITE}?lang=en`],
  ])('opens %s', (_case, url) => {
    expect(isWebsiteAddress(url, SITE)).toBe(true);
  });

  // The character right after the base settles several cases: a dot or the colon of a port is
  // refused. "%2E%2e" is lowercased and turned into ".." before the path is split into segments,
  // so it counts as a climb.
  it.each([
    ['another site', 'https://evil.example/planning_your_trip/app_terms/'],
    ['a host that only starts like the site', `${SITE}.evil.example/`],
    ['another port of the same host', 'https://www.agency.example:8443/'],
    ['plain http instead of https', 'http://www.agency.example/'],
    ['a script address', 'javascript:alert(1)'],
    ['a path that climbs out with ..', `${SITE}/../../etc`],
    ['an encoded climb', `${SITE}/%2E%2e/x`],
    ['a backslash', `${SITE}\\@evil.example/`],
    ['a line break', `${SITE}/page\n`],
    ['an empty address', ''],
    ['a missing address', undefined],
    ['a number', 42],
  ])('refuses %s', (_case, url) => {
    expect(isWebsiteAddress(url, SITE)).toBe(false);
  });

  it('keeps a site under a path from reaching its neighbours', () => {
    const site = 'https://agency.example/app';
    expect(isWebsiteAddress('https://agency.example/app/terms/', site)).toBe(true);
    // After the base comes the "l" of "apple", so this is a neighbour even though the text starts
    // with the base.
    expect(isWebsiteAddress('https://agency.example/apple/', site)).toBe(false);
    expect(isWebsiteAddress('https://agency.example/app/../admin/', site)).toBe(false);
  });

  it('refuses everything when the site is not a web address', () => {
    expect(isWebsiteAddress('', '')).toBe(false);
    expect(isWebsiteAddress('file:///etc/passwd', 'file://')).toBe(false);
  });
});
