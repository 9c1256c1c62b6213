/*
 * Checks the two style helpers that return plain objects: the text style override and the system
 * bar style per platform. Both are pure, so each case compares one call's whole result, and an
 * extra attribute with a value fails it too.
 */
import { AppStyles } from './app_styles';
import { AppTextStyles, TextStyleHelper } from './app_text_styles';

describe('TextStyleHelper.override', () => {
  const source = {
    fontSize: 14,
    fontWeight: '700' as const,
    letterSpacing: 2,
    fontStyle: 'italic',
  };

  it('keeps size and weight of the source and drops every other attribute', () => {
    expect(TextStyleHelper.override(source, '#FFFFFF')).toEqual({
      color: '#FFFFFF',
      fontSize: 14,
      fontWeight: '700',
    });
  });

  // `h11` is 10 at weight 500, so 20 and 900 can only come from the arguments.
  it('takes a given size and weight over the source', () => {
    expect(TextStyleHelper.override(AppTextStyles.h11, '#244B6C', 20, '900')).toEqual({
      color: '#244B6C',
      fontSize: 20,
      fontWeight: '900',
    });
  });
});

describe('AppStyles.getAppStyle', () => {
  it.each([
    ['ios', 'dark', 'dark'],
    ['android', 'light', 'light'],
  ] as const)('gives %s a navy status bar and a white navigation bar', (os, bar, icons) => {
    expect(AppStyles.getAppStyle(os)).toEqual({
      navigationBarColor: 0xffffffff,
      navigationBarIconBrightness: 'dark',
      statusBarColor: 0xff10283d,
      statusBarBrightness: bar,
      statusBarIconBrightness: icons,
    });
  });
});
