import { PixelRatio, Platform } from 'react-native';

// A browser's normal text size; a rider's larger or smaller setting is measured against it.
const BROWSER_NORMAL_TEXT_PX = 16;
const STYLE_ELEMENT_ID = 'orvane-text-size';

function getBrowserScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / BROWSER_NORMAL_TEXT_PX : 1;
}

/**
 * The rider's text size. Phones scale the app's text by the system's font scale themselves; a
 * browser draws the app's text in pixels, which its own text size setting leaves alone, so the
 * text is scaled to follow it here.
 */
export const textSize = {
  /** The rider's text size as a factor of the normal one: the system's, or the browser's. */
  getFontScale(): number {
    if (Platform.OS !== 'web') return PixelRatio.getFontScale();
    return getBrowserScale();
  },

  /**
   * In a browser, draws every text (and text field) of the app at the browser's text size, as a
   * phone does at its font scale: each is scaled, with its box, so the layout makes room for it.
   * Does nothing at the normal size, and on the phones.
   */
  followBrowser(): void {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const scale = getBrowserScale();
    if (scale === 1 || document.getElementById(STYLE_ELEMENT_ID)) return;
    const element = document.createElement('style');
    element.id = STYLE_ELEMENT_ID;
    // Texts, headings and text fields are the elements that set their direction by their
    // content; a text's own texts are inside its scaled box already, so only the outermost is.
    element.textContent = `[dir="auto"]:not([dir="auto"] *){zoom:${scale.toFixed(3)}}`;
    document.head.appendChild(element);
  },
};
