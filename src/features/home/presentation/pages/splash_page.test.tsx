import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';

import { SplashPage } from './splash_page';

describe('splash page', () => {
  it('hides its three images from screen readers', () => {
    render(<SplashPage />);
    const images = screen.UNSAFE_getAllByType(Image);
    expect(images).toHaveLength(3);
    expect(images.map((image) => isHiddenFromAccessibility(image))).toEqual([true, true, true]);
  });
});
