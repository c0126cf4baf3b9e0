/*
 * Replaces the system share sheet with a spy and checks which outcome shareLink reports when a
 * share is accepted, dismissed or rejected. The spies are restored after each test, so no stubbed
 * reply reaches the next one.
 */
import { Platform, Share } from 'react-native';

import { shareLink } from './shareLink';

const LINK = 'https://ride.example.org/stops/stop-27135';

describe('shareLink on the phones', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands the https link to the system share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(shareLink(LINK, 'Saguaro Rd & Meridian Ave')).resolves.toBe('shared');
    // iOS shares a URL item; Android's sheet takes the link as the message text.
    expect(share).toHaveBeenCalledWith(
      Platform.OS === 'ios'
        ? { url: LINK, title: 'Saguaro Rd & Meridian Ave' }
        : { message: LINK, title: 'Saguaro Rd & Meridian Ave' },
    );
  });

  it.each([
    ['dismissed', () => Promise.resolve({ action: Share.dismissedAction }), 'cancelled'],
    ['refused', () => Promise.reject(new Error('no activity')), 'failed'],
  ] as const)('tells a sheet the rider %s apart from a share', async (_case, reply, outcome) => {
    // The cast lets one table hold both a resolved action and a rejected promise, whose types
    // differ from what Share.share declares.
    jest.spyOn(Share, 'share').mockImplementation(reply as never);
    await expect(shareLink(LINK, '')).resolves.toBe(outcome);
  });
});
