import { expect, test } from './fixtures';

test('a browser that does not know the agency zone gets the refusal once the first screen is drawn', async ({
  page,
}) => {
  // This browser knows no zone by the build's name: formatting on it fails as on an unknown zone.
  await page.addInitScript(() => {
    const Original = Intl.DateTimeFormat;
    const refusing = function (locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
      if (options?.timeZone === 'America/Phoenix') throw new RangeError('Invalid time zone');
      return new Original(locales, options);
    } as unknown as typeof Intl.DateTimeFormat;
    Object.assign(refusing, Original);
    Intl.DateTimeFormat = refusing;
  });
  await page.goto('/');
  await expect(page.getByRole('alert')).toHaveText(
    /^This build refuses to start: "America\/Phoenix" is not a time zone\./,
  );
  await expect(page.getByRole('heading', { name: 'Plan a Trip' })).toHaveCount(0);
});
