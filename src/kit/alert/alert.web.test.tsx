/*
 * Drives the browser dialog from outside React, as a screen would: `showAlert` queues an alert,
 * the mounted host draws it, and presses dismiss it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Providers } from '../../../test/renderScreen';
import { AlertHost, showAlert } from './alert.web';

// react-native-web's own Alert.alert does nothing; the browser build shows this dialog instead.
describe('in-app alert dialog', () => {
  // The host reads the theme, hence the providers. The queue lives in the module and outlasts a
  // test, so each test must dismiss what it shows.
  beforeEach(() => {
    render(
      <Providers>
        <AlertHost />
      </Providers>,
    );
  });

  test('shows title, message and buttons; a press runs the button and closes the dialog', () => {
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    // `act` flushes the host's re-render, since the alert is published outside any React event.
    act(() =>
      showAlert('Xóa bài viết', 'Bạn có chắc không?', [
        { text: 'Hủy', style: 'cancel', onPress: onCancel },
        { text: 'Xóa', style: 'destructive', onPress: onDelete },
      ]),
    );

    expect(screen.getByText('Xóa bài viết')).toBeTruthy();
    expect(screen.getByText('Bạn có chắc không?')).toBeTruthy();
    fireEvent.press(screen.getByText('Xóa'));

    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    // No other alert was queued, so the dialog disappears.
    expect(screen.queryByText('Xóa bài viết')).toBeNull();
  });

  test('without buttons it offers "OK"; queued alerts come one after another', () => {
    act(() => {
      showAlert('Thông báo', 'Một');
      showAlert('Lỗi');
    });

    // Only the oldest alert is drawn; the second appears once the first is dismissed.
    expect(screen.getByText('Một')).toBeTruthy();
    expect(screen.queryByText('Lỗi')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Lỗi')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Lỗi')).toBeNull();
  });
});
