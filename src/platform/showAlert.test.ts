/*
 * Checks that `showAlert` passes its message on as the only argument, with a spy in place of the
 * system dialog.
 */
import { Alert } from 'react-native';

import { showAlert } from './showAlert';

describe('showAlert', () => {
  it('shows the message with the system alert on the phones', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showAlert("We can't determine your location.");
    expect(alert).toHaveBeenCalledWith("We can't determine your location.");
    alert.mockRestore();
  });
});
