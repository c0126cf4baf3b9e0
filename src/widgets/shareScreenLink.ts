import type { NativeButton, Navigator } from '../navigation/types';
import { shareLink } from '../platform/shareLink';
import { icon } from '../resources/icons';
import { shareNotes } from './shareNotes';

export const SHARE_BUTTON_ID = 'shareButton';
export const LINK_COPIED = 'Link copied';
export const LINK_NOT_SHARED = 'The link could not be shared';

/** The share button of a screen with a link, labelled with what it shares ("Stop", "Trip"). */
export function getShareButton(what: string): NativeButton {
  return {
    id: SHARE_BUTTON_ID,
    title: `Share this ${what} Button. Double tap to share a link.`,
    icon: icon('navigator-share'),
    display: 'always',
  };
}

/** Shares the link of the screen `navigator` belongs to; a copied link is confirmed briefly. */
export async function shareScreenLink(navigator: Navigator, title: string): Promise<void> {
  const link = navigator.getLink();
  if (!link) return;
  const outcome = await shareLink(link, title);
  if (outcome === 'copied') shareNotes.show(LINK_COPIED);
  else if (outcome === 'failed') shareNotes.show(LINK_NOT_SHARED);
}
