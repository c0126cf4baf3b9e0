/*
 * Checks that a sample reply is delivered only when its delay has passed and the replies have been
 * loaded, whichever takes longer. Fake timers control the delay and a mock loader controls the
 * fetch, so each test can finish one before the other. A load that fails ends in the fail callback
 * instead of a delivery.
 */
import { log } from '../platform/log';
import { requestParts } from './requestParts';
import { sampleReplies, type SampleReplies } from './samples/sampleReplies';

// As in the browser's build: the replies are not at hand until their chunk has been fetched.
const mockLoader = { loaded: undefined as SampleReplies | undefined, load: jest.fn() };
// Jest moves this call above the imports and lets the factory name mockLoader because of its
// "mock" prefix. The arrow functions read it only when called, by which time it is set, and so
// pick up what each test assigns.
jest.mock('./samples/sampleRepliesLoader', () => ({
  sampleRepliesLoader: { get: () => mockLoader.loaded, load: () => mockLoader.load() },
}));

describe('requestParts.deliverSample', () => {
  const fail = jest.fn();
  beforeEach(() => {
    fail.mockReset();
    jest.useFakeTimers();
    mockLoader.loaded = undefined;
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('starts fetching the replies at once and delivers a copy when both the delay and the fetch are over', async () => {
    // The promise runs its callback at once, so arrive is set before use, though TypeScript cannot
    // tell; hence the "!".
    let arrive!: (samples: SampleReplies) => void;
    mockLoader.load.mockReturnValue(new Promise<SampleReplies>((resolve) => (arrive = resolve)));
    const deliver = jest.fn();
    requestParts.deliverSample(1000, (s) => s.nearbyStops.data, deliver, fail);
    expect(mockLoader.load).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(1000);
    // Lets waiting promise callbacks run, so the check does not pass merely because a delivery was
    // still queued.
    await Promise.resolve();
    expect(deliver).not.toHaveBeenCalled();

    arrive(sampleReplies);
    await jest.runAllTimersAsync();
    expect(deliver).toHaveBeenCalledWith(sampleReplies.nearbyStops.data);
    expect(deliver.mock.calls[0][0]).not.toBe(sampleReplies.nearbyStops.data);
    expect(fail).not.toHaveBeenCalled();
  });

  // Time is advanced without any await, so the delivery must happen inside the timer itself, at
  // 999 + 1 = 1000 ms; going through a promise first would fail the last step.
  it('delivers on time, without waiting, once the replies are at hand', () => {
    mockLoader.loaded = sampleReplies;
    mockLoader.load.mockResolvedValue(sampleReplies);
    const deliver = jest.fn();
    requestParts.deliverSample(1000, (s) => s.placePredictions, deliver, fail);
    jest.advanceTimersByTime(999);
    expect(deliver).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(deliver).toHaveBeenCalledWith(sampleReplies.placePredictions);
    expect(fail).not.toHaveBeenCalled();
  });

  it('writes a warning and ends the request as one that got no reply when the replies cannot be fetched', async () => {
    const warning = jest.spyOn(log, 'warning').mockImplementation(() => {});
    mockLoader.load.mockRejectedValue(new Error('offline'));
    const deliver = jest.fn();
    requestParts.deliverSample(1000, (s) => s.tripPlan, deliver, fail);
    // The load has already been rejected by now, but the failure must be held back until the full
    // delay is over, as a delivery would be.
    await jest.advanceTimersByTimeAsync(999);
    expect(fail).not.toHaveBeenCalled();
    await jest.runAllTimersAsync();
    expect(deliver).not.toHaveBeenCalled();
    // Comparing the whole call list also proves that fail ran exactly once.
    expect(fail.mock.calls).toEqual([[{ outcome: 'failed', status: 0, body: '' }]]);
    expect(warning).toHaveBeenCalledWith('Sample replies could not be loaded');
  });
});
