/*
 * Each drawing case gives the same props to a row's element and to the react-native-web view it
 * must match, then compares the two as sorted markup, so the expected value is whatever the
 * platform draws and no class name is written down here. Static markup carries no handlers, so the
 * heart's behaviour is tested apart: its button is built by the test renderer, and `onClick` and
 * `onKeyDown` are called directly with plain objects as events.
 */
import { act, type ReactElement } from 'react';

// The rows' plain elements are measured against the platform's own views as the browser draws
// them: react-native-web, rendered to markup by React DOM.
jest.mock('react-native', () => require('react-native-web'));

const { Pressable, Text, View } = require('react-native-web');
const { renderToStaticMarkup } = require('react-dom/server');
const { create } = require('react-test-renderer');
const { RowBox, RowText } = require('./row_views.web');
const { HeartButton } = require('./heart_button.web');

/** An element's markup, each tag's attributes in name order (the browser keeps no order). */
const markup = (element: ReactElement) =>
  (renderToStaticMarkup(element) as string).replace(
    /<([a-z]+)((?: [^\s=>]+="[^"]*")*)(\/?)>/g,
    (_tag, name: string, attributes: string, close: string) =>
      `<${name}${(attributes.match(/ [^\s=>]+="[^"]*"/g) ?? []).sort().join('')}${close}>`,
  );

/**
 * The fractional size is deliberate input for the comparison: a side that rounded or wrote numbers
 * differently would give different markup.
 */
const TEXT = { fontFamily: 'Inter', color: '#FFFFFF', fontSize: 15.1667, fontWeight: '500' };

describe("a station row's plain elements draw what the platform's views draw", () => {
  it.each([
    ['a plain box', {}],
    ['a styled box with a test id', { testID: 'radio-item', style: [{ flexDirection: 'row' }] }],
    [
      'a box that passes touches through, with sizes of the moment',
      { pointerEvents: 'none', style: [{ alignItems: 'center' }, { width: 47.67, gap: 2.45 }] },
    ],
    ['a box with a falsy style entry', { style: [{ flex: 1 }, false, undefined] }],
  ])('%s', (_name, props) => {
    const box = markup(
      <RowBox {...props}>
        <span>inside</span>
      </RowBox>,
    );
    // Equality alone would also hold if both sides drew nothing, so the child's text must be found
    // first.
    expect(box).toContain('inside');
    expect(box).toEqual(
      markup(
        <View {...props}>
          <span>inside</span>
        </View>,
      ),
    );
  });

  it.each([
    ['a text without a line limit', {}],
    ['one line, with a test id', { numberOfLines: 1, testID: 'listeners' }],
    ['a two-line title that ends in an ellipsis', { numberOfLines: 2, ellipsizeMode: 'tail' }],
    ['three lines', { numberOfLines: 3 }],
  ])('%s', (_name, props) => {
    // The family stands in both entries, so every case also merges a style array with a repeated
    // key.
    const style = [{ fontFamily: TEXT.fontFamily }, TEXT];
    const title = 'A very long station title that runs well past the end of its row';
    expect(
      markup(
        <RowText style={style} {...props}>
          {title}
        </RowText>,
      ),
    ).toEqual(
      markup(
        <Text style={style} {...props}>
          {title}
        </Text>,
      ),
    );
  });

  it('draws a style object shared by texts and boxes of different kinds as each kind draws it', () => {
    // Rows share their style objects; what one use of an object resolved to must not leak into
    // another use of the same object.
    const shared = [{ fontFamily: TEXT.fontFamily }, TEXT];
    for (const numberOfLines of [1, 2, undefined, 1]) {
      expect(
        markup(
          <RowText style={shared} numberOfLines={numberOfLines}>
            {'x'}
          </RowText>,
        ),
      ).toEqual(
        markup(
          <Text style={shared} numberOfLines={numberOfLines}>
            {'x'}
          </Text>,
        ),
      );
    }
    const box = [{ flexDirection: 'row' }, { width: 40 }];
    // The same check for boxes: the keys run `none`, `auto`, `none` over one style array, which
    // has to be created outside the loop to stay the same object.
    for (const pointerEvents of ['none', undefined, 'none'] as const) {
      expect(markup(<RowBox style={box} pointerEvents={pointerEvents} />)).toEqual(
        markup(<View style={box} pointerEvents={pointerEvents} />),
      );
    }
  });

  it.each([
    ['not a favourite', false],
    ['a favourite', true],
  ])("the heart's button, %s", (_name, isFav) => {
    const icon = <svg data-testid="ic_heart" />;
    // The two `onPress` functions differ, which is harmless here because handlers leave no trace
    // in static markup; role, label, pressed state and styles do.
    expect(
      markup(
        <HeartButton isFav={isFav} onPress={() => undefined}>
          {icon}
        </HeartButton>,
      ),
    ).toEqual(
      markup(
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isFav ? 'Remove from favourites' : 'Add to favourites'}
          accessibilityState={{ selected: isFav }}
          aria-pressed={isFav}
          hitSlop={8}
          onPress={() => undefined}
        >
          {icon}
        </Pressable>,
      ),
    );
  });
});

describe("the browser's favourite heart", () => {
  let onPress: jest.Mock;

  // React's `act` warns about an unsupported environment unless this global flag is set.
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  beforeEach(() => {
    onPress = jest.fn();
  });

  /** The heart's button element, drawn by a renderer that keeps its handlers as props. */
  function button() {
    // Assigned inside the `act` callback, which runs before `act` returns; the compiler can't see
    // that, hence the `!` at the return.
    let tree: { root: { findByType(type: string): { props: Record<string, unknown> } } };
    act(() => {
      tree = create(
        <HeartButton isFav={false} onPress={onPress}>
          <svg />
        </HeartButton>,
      );
    });
    // `findByType` throws unless exactly one `button` element is in the tree, so this also fails
    // if the heart draws none.
    return tree!.root.findByType('button').props as {
      onClick(event: object): void;
      onKeyDown(event: object): void;
    };
  }
  // `fields` is spread last, so a case can override `altKey`; each event gets its own
  // `stopPropagation` mock, so its calls count for that event alone.
  const event = (fields: object) => ({ altKey: false, stopPropagation: jest.fn(), ...fields });

  it("presses once on a click, and the click stays its own, not its row's", () => {
    const click = event({});
    const heart = button();
    act(() => heart.onClick(click));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(click.stopPropagation).toHaveBeenCalled();
  });

  it("does not press on an alt-click, the browser's own gesture", () => {
    const heart = button();
    act(() => heart.onClick(event({ altKey: true })));
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    ['Enter', false],
    [' ', false],
    ['Tab', true],
  ])('lets the key %j reach the row: %s', (key, reaches) => {
    const keyDown = event({ key });
    button().onKeyDown(keyDown);
    expect(keyDown.stopPropagation).toHaveBeenCalledTimes(reaches ? 0 : 1);
    // The button's own click does the press for Enter and Space.
    expect(onPress).not.toHaveBeenCalled();
  });
});
