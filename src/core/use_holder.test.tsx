/*
 * Renders small components against a real holder and counts their renders, to pin down when each
 * hook redraws. The first test notifies at once; the second passes a delivery that the test
 * releases by hand, so several emissions can pile up before the components hear of them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StateHolder } from './state_holder';
import { useHolderSelection, useHolderState } from './use_holder';

class Player extends StateHolder<{ status: string; feed: number }> {
  constructor() {
    super({ status: 'none', feed: 0 });
  }

  set(status: string, feed: number): void {
    this.emit({ status, feed });
  }
}

describe('holder hooks', () => {
  it('a selection redraws only when its value changes; the whole state at every emission', () => {
    const player = new Player();
    const renders = { row: 0, bar: 0 };
    function Row({ feed }: { feed: number }) {
      // Answers a string, which compares by value, so states of another feed all select the same
      // 'none'.
      const status = useHolderSelection(player, (s) => (s.feed === feed ? s.status : 'none'));
      renders.row++;
      return <Text>{`row ${feed} ${status}`}</Text>;
    }
    function Bar() {
      const state = useHolderState(player);
      renders.bar++;
      return <Text>{`bar ${state.status}`}</Text>;
    }
    render(
      <>
        <Row feed={2} />
        <Bar />
      </>,
    );
    act(() => player.set('loading', 1));
    act(() => player.set('playing', 1));
    // Both emissions are for feed 1: the row for feed 2 keeps 'none' and its first render, while
    // the bar adds two to its own.
    expect(renders).toEqual({ row: 1, bar: 3 });
    act(() => player.set('loading', 2));
    expect(screen.getByText('row 2 loading')).toBeTruthy();
    act(() => player.set('loading', 2));
    // The repeated 'loading' redraws only the bar: 3 + 2 makes 5, against 1 + 1 for the row.
    expect(renders).toEqual({ row: 2, bar: 5 });
  });

  it('with a delivery, hears of emissions when it delivers: the latest state, once', () => {
    const player = new Player();
    const due: (() => void)[] = [];
    let cancelled = 0;
    const later = (notify: () => void) => {
      due.push(notify);
      return () => {
        cancelled++;
      };
    };
    // `splice(0)` empties the list before calling, so a request made during delivery waits for the
    // next round.
    const deliver = () => act(() => due.splice(0).forEach((notify) => notify()));
    let renders = 0;
    function Bar() {
      const state = useHolderState(player, later);
      renders++;
      return <Text>{`bar ${state.status}`}</Text>;
    }
    function Row() {
      const status = useHolderSelection(player, (s) => s.status, later);
      return <Text>{`row ${status}`}</Text>;
    }
    const view = render(
      <>
        <Bar />
        <Row />
      </>,
    );
    act(() => player.set('loading', 1));
    act(() => player.set('playing', 1));
    expect(screen.getByText('bar none')).toBeTruthy();
    // One pending delivery per component, however many emissions came before it.
    expect(due).toHaveLength(2);
    deliver();
    expect(screen.getByText('bar playing')).toBeTruthy();
    expect(screen.getByText('row playing')).toBeTruthy();
    // The first render plus one for the delivery, though two states were emitted.
    expect(renders).toBe(2);

    act(() => player.set('pause', 1));
    view.unmount();
    // One cancel per component: the delivered requests are no longer pending, so unmounting
    // cancels only those for 'pause'.
    expect(cancelled).toBe(2);
  });
});
