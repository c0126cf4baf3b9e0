import { ENGINE_CASES } from './engineCases';

// The same table runs in the phones' engine (`npm run test:hermes`).
describe('pure date, text and request code', () => {
  it.each(ENGINE_CASES)('$name', ({ actual, expected }) => {
    expect(actual()).toEqual(expected);
  });
});
