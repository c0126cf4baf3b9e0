// Ids are served as plain path segments: characters other than letters, digits and `._:-` are
// written as `~XX` bytes. Live data names the feed's own ids and goes through the same rule.

export const safeId = (raw: string): string =>
  raw.replace(/[^A-Za-z0-9._:-]/g, (c) =>
    [...Buffer.from(c, 'utf8')]
      .map((b) => `~${b.toString(16).toUpperCase().padStart(2, '0')}`)
      .join(''),
  );
