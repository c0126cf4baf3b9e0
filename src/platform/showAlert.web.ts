type BrowserAlert = { alert?: (message: string) => void };

/** One message with the browser's own dialog: `Alert` shows nothing in a browser. */
export function showAlert(message: string): void {
  (globalThis as BrowserAlert).alert?.(message);
}
