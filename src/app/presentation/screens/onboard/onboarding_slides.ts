/*
 * Holds the content of the intro as an ordered list that the pager draws from.
 */
import type { ComponentType } from 'react';
import type { SvgProps } from 'react-native-svg';

import IntroOne from '../../../../../assets/images/intro_1.svg';
import IntroTwo from '../../../../../assets/images/intro_2.svg';

export interface OnboardingSlide {
  readonly Picture: ComponentType<SvgProps>;
  /**
   * Its line breaks are part of the text, and the same string is the slide's accessibility label.
   */
  readonly caption: string;
  readonly showHeader: boolean;
}

/**
 * The order sets the logged slide numbers, and the length sets where the end page lies.
 */
export const onboardingSlides: readonly OnboardingSlide[] = [
  {
    Picture: IntroOne,
    caption:
      'Discover everything from live\npolice radio, breaking news to\ncrimes that are happening nearby',
    showHeader: false,
  },
  {
    Picture: IntroTwo,
    caption: 'Be the first to know about fires,\nhurricanes, shootings and riots.',
    showHeader: true,
  },
];
