/*
 * Drives lazyModal through a download that each test completes or fails by hand, to pin down which
 * of two drawings a layer gets. deferredModal hands out a Layer with its list of downloads, and
 * dialog fills that Layer with one button. A layer mounted before the code arrives is drawn in
 * place and keeps that drawing until it unmounts; one mounted afterwards gets FakeModal. The test
 * ids real-modal and modal-in-place tell the two apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { setUncaughtHandler } from '@/core/uncaught';

import { preloadLazyScreens } from '../../app_router/lazy_screen';
import { lazyModal } from './overlay_modal.web';

/** Stands for the browser's Modal: shows its children while visible. */
function FakeModal({ visible, children }: { visible?: boolean; children?: ReactNode }) {
  return visible === false ? null : <View testID="real-modal">{children}</View>;
}

/** A layer whose code download is settled by hand, counting the downloads. */
function deferredModal() {
  const downloads: { arrive: () => void; fail: () => void }[] = [];
  const Layer = lazyModal(
    () =>
      new Promise((resolve, reject) => {
        // The executor runs as soon as the loader is called, so the length of downloads counts the
        // loader calls, pending ones included.
        downloads.push({
          arrive: () => resolve(FakeModal),
          fail: () => reject(new Error('offline')),
        });
      }),
  );
  return { Layer, downloads };
}

function dialog(Layer: ReturnType<typeof deferredModal>['Layer'], onAnswer = jest.fn()) {
  return (
    <Layer transparent visible aria-label="Question">
      <Pressable accessibilityRole="button" onPress={onAnswer}>
        <Text>Yes</Text>
      </Pressable>
    </Layer>
  );
}

describe('a modal layer loaded with its first showing', () => {
  const reported: unknown[] = [];
  beforeEach(() => {
    // Emptied in place because the handler set below closes over this same array.
    reported.length = 0;
    setUncaughtHandler((error) => reported.push(error));
  });

  it('opened during the download, is drawn in place at once and stays so; later layers use the Modal', async () => {
    const { Layer, downloads } = deferredModal();
    const first = render(dialog(Layer));
    expect(screen.getByTestId('modal-in-place')).toBeTruthy();
    expect(screen.getByText('Yes')).toBeTruthy();
    const answer = screen.getByText('Yes');
    await act(async () => downloads[0].arrive());
    // The open layer is not drawn anew: what it holds keeps its state.
    expect(screen.queryByTestId('real-modal')).toBeNull();
    // Same element by identity: a switch to FakeModal would remount the children and lose their
    // state.
    expect(screen.getByText('Yes')).toBe(answer);
    first.unmount();

    render(dialog(Layer));
    expect(screen.getByTestId('real-modal')).toBeTruthy();
    expect(downloads).toHaveLength(1);
  });

  it('is fetched with the lazily loaded screens after the first rows', async () => {
    const { Layer, downloads } = deferredModal();
    preloadLazyScreens();
    // Nothing has been rendered yet, so this download was started by the preload alone.
    expect(downloads).toHaveLength(1);
    await act(async () => downloads[0].arrive());
    render(dialog(Layer));
    expect(screen.getByTestId('real-modal')).toBeTruthy();
  });

  it('without its code, still shows the dialog in place and answers; the next one downloads again', async () => {
    const { Layer, downloads } = deferredModal();
    const onAnswer = jest.fn();
    const first = render(dialog(Layer, onAnswer));
    await act(async () => downloads[0].fail());
    expect(reported).toEqual([new Error('offline')]);
    const inPlace = screen.getByTestId('modal-in-place');
    expect(inPlace.props['aria-label']).toBe('Question');
    fireEvent.press(screen.getByText('Yes'));
    expect(onAnswer).toHaveBeenCalledTimes(1);
    first.unmount();

    const second = render(dialog(Layer));
    // The failed load is not kept: mounting a layer again calls the loader a second time. This
    // layer also opened before its code, so it has to unmount before the Modal can appear.
    expect(downloads).toHaveLength(2);
    await act(async () => downloads[1].arrive());
    second.unmount();
    render(dialog(Layer));
    expect(screen.getByTestId('real-modal')).toBeTruthy();
    expect(screen.queryByTestId('modal-in-place')).toBeNull();
  });

  it('without its code, a hidden layer stays hidden', async () => {
    const { Layer, downloads } = deferredModal();
    render(
      <Layer visible={false}>
        <Text>Search</Text>
      </Layer>,
    );
    await act(async () => downloads[0].fail());
    expect(screen.queryByText('Search')).toBeNull();
  });
});
