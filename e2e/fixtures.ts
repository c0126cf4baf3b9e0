import { expect, test as base } from '@playwright/test';

type Fixtures = {
  /** Console errors a journey provokes on purpose, such as the browser's note of a failed request. */
  expectedConsoleErrors: RegExp[];
  pageProblems: string[];
};

/** Every journey fails on an uncaught page error or an unexpected console error. */
export const test = base.extend<Fixtures>({
  expectedConsoleErrors: [[], { option: true }],
  pageProblems: [
    async ({ page, expectedConsoleErrors }, use) => {
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        if (expectedConsoleErrors.some((pattern) => pattern.test(message.text()))) return;
        problems.push(`console error: ${message.text()}`);
      });
      await use(problems);
      expect(problems, 'the page logged errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
