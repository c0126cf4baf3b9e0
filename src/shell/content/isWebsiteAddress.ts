// Characters no page address of ours contains, and that browsers read in surprising ways.
const UNSAFE_CHARACTERS = /[\s\\\u0000-\u001f\u007f]/;

/**
 * True when `url` is a page of the website at `website` (a base address without a trailing
 * slash): the site itself or an address below it, never a neighbouring host such as
 * "https://site.org.example.com" nor a path that climbs above the base with "..".
 */
export function isWebsiteAddress(url: unknown, website: string): url is string {
  if (typeof url !== 'string' || !/^https?:\/\/[^/?#]+/i.test(website)) return false;
  if (UNSAFE_CHARACTERS.test(url)) return false;
  if (url !== website && !['/', '?', '#'].includes(url.charAt(website.length))) return false;
  if (!url.startsWith(website)) return false;
  const path = url.slice(website.length).split(/[?#]/)[0];
  return !path
    .toLowerCase()
    .replace(/%2e/g, '.')
    .split('/')
    .some((segment) => segment === '..');
}
