/*
 * Checks that each log method passes its line unchanged to its own console channel and leaves the
 * others alone.
 */
import { log } from './log';

describe('log', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['info', 'log'],
    ['warning', 'warn'],
  ] as const)('%s writes the line unchanged through console.%s only', (kind, channel) => {
    // All three are spied on, so a line sent to a second channel, `console.error` included, fails
    // the test.
    const spies = {
      log: jest.spyOn(console, 'log').mockImplementation(() => {}),
      warn: jest.spyOn(console, 'warn').mockImplementation(() => {}),
      error: jest.spyOn(console, 'error').mockImplementation(() => {}),
    };

    log[kind]('Missing parameters');

    for (const [name, spy] of Object.entries(spies)) {
      if (name === channel) expect(spy).toHaveBeenCalledWith('Missing parameters');
      else expect(spy).not.toHaveBeenCalled();
    }
  });
});
