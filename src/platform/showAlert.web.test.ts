/*
 * Calls `showAlert` with a recording `alert` on the global object, then with that property
 * deleted, where the optional call must skip without throwing.
 */
import { showAlert } from './showAlert.web';

describe('showAlert in the browser', () => {
  it('uses the browser’s dialog on the web, and does nothing where there is none', () => {
    const browser = globalThis as { alert?: (message: string) => void };
    const alert = jest.fn();
    browser.alert = alert;
    showAlert('Please enter an origin and destination.');
    expect(alert).toHaveBeenCalledWith('Please enter an origin and destination.');
    delete browser.alert;
    expect(() => showAlert('Anything')).not.toThrow();
  });
});
