import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

/** How a share ended: handed to the system, copied to the clipboard, given up by the rider, or failed. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

type WebShare = { share?: (data: { title?: string; url: string }) => Promise<void> };

const isAbort = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === 'AbortError';

async function copy(url: string): Promise<ShareOutcome> {
  try {
    return (await Clipboard.setStringAsync(url)) ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}

/**
 * Hands a link on: the phone's share sheet; in a browser its own share sheet where it has one,
 * else the link copied to the clipboard.
 */
export async function shareLink(url: string, title: string): Promise<ShareOutcome> {
  if (Platform.OS !== 'web') {
    try {
      const result = await Share.share(
        Platform.OS === 'ios' ? { url, title } : { message: url, title },
      );
      return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
    } catch {
      return 'failed';
    }
  }
  const browser = (typeof navigator === 'undefined' ? {} : navigator) as WebShare;
  if (typeof browser.share === 'function') {
    try {
      await browser.share({ title, url });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
      // A browser that refuses (no user gesture left, a policy) still lets the link be copied.
    }
  }
  return copy(url);
}
