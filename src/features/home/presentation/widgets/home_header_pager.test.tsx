/*
 * Checks the width that the pager hands to its two pages, before and after a layout event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { HomeHeaderPager } from './home_header_pager';

const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width;

describe('HomeHeaderPager', () => {
  it('gives its pages the window width before it is measured, then the measured width', () => {
    render(
      <HomeHeaderPager page={1} onPageChanged={() => undefined} testID="pager">
        {[<Text key="0">关注</Text>, <Text key="1">首页</Text>]}
      </HomeHeaderPager>,
    );
    const windowWidth = Dimensions.get('window').width;
    expect([widthOf('pager.0'), widthOf('pager.1')]).toEqual([windowWidth, windowWidth]);

    // The test renderer does no layout of its own, so the measurement is fired by hand; the 320
    // differs from the window's width to show that it took over.
    fireEvent(screen.getByTestId('pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 600 } },
    });
    expect([widthOf('pager.0'), widthOf('pager.1')]).toEqual([320, 320]);
  });
});
