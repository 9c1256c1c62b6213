import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setUncaughtHandler } from '@/core/uncaught';

import { ModalSheet } from './modal_sheet.web';

let mockOffline = true;
jest.mock('../overlay/overlay_code.web', () => {
  if (mockOffline) throw new Error('offline');
  return { ModalSheet: ({ children }: { children: unknown }) => <>{children}</> };
});

// The browser's sheet, rendered here on its own (the tests otherwise take the phones' files).
describe("the browser's sheet without its code", () => {
  // An empty handler takes what is reported as uncaught while the download fails.
  beforeEach(() => setUncaughtHandler(() => {}));

  it('stands at the bottom with its content, its barrier dismisses it; the next one downloads again', async () => {
    const onDismiss = jest.fn();
    const first = render(
      <ModalSheet onDismiss={onDismiss}>
        <Text>Settings</Text>
      </ModalSheet>,
    );
    await act(async () => {});
    expect(screen.getByText('Settings')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    first.unmount();

    // Opened while the code downloads again: standing, then the next one slides.
    mockOffline = false;
    const sheet = (
      <ModalSheet onDismiss={onDismiss}>
        <Text>Settings</Text>
      </ModalSheet>
    );
    const second = render(sheet);
    expect(screen.getByText('Settings')).toBeTruthy();
    await act(async () => {});
    second.unmount();
    render(sheet);
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.queryByTestId('sheet-barrier')).toBeNull();
  });
});
