/*
 * Runs the tracker component inside real React rendering, once under a native stack navigator and
 * once with no navigator at all. Fake timers supply the passing time, while navigation, app-state
 * changes and unmounting end the views whose events are checked.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, Text } from 'react-native';

import { publishedEventsForTests } from '../../../test/fakes/published_events';
import { PageExposureTracker } from './page_exposure_tracker';

type Routes = { orders: undefined; detail: undefined };
const Stack = createNativeStackNavigator<Routes>();

function OrdersScreen() {
  return (
    <PageExposureTracker pageCode="orders" eventName="order_list_view" extra={{ tab: 'all' }}>
      <Text>订单列表</Text>
    </PageExposureTracker>
  );
}

function DetailScreen() {
  return (
    <PageExposureTracker pageCode="order_detail">
      <Text>订单详情</Text>
    </PageExposureTracker>
  );
}

describe('PageExposureTracker', () => {
  // Jest's fake timers replace Date as well, so advancing them also moves the system clock the
  // tracker uses by default.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const events = publishedEventsForTests();

  it('ends the page view when another page covers it and starts a new one when that page pops', async () => {
    const navigation = createNavigationContainerRef<Routes>();
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="orders" component={OrdersScreen} />
          <Stack.Screen name="detail" component={DetailScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Waits until the first screen is rendered, so that its view is running before time is
    // advanced.
    await screen.findByText('订单列表');
    await act(() => jest.advanceTimersByTimeAsync(3000));
    act(() => navigation.navigate('detail'));
    await screen.findByText('订单详情');
    expect(events.map((e) => e.eventName)).toEqual(['order_list_view']);
    expect(events[0].extra.get('tab')).toBe('all');
    expect(events[0].extra.get('visible_duration_ms')).toBeGreaterThanOrEqual(3000);
    // A range and not an exact value, because waiting for the detail screen can advance the fake
    // clock too.
    expect(events[0].extra.get('visible_duration_ms')).toBeLessThan(3500);

    await act(() => jest.advanceTimersByTimeAsync(1000));
    act(() => navigation.goBack());
    await act(() => jest.advanceTimersByTimeAsync(500));
    // Going back closes the detail view. The orders view that started again is still running, so
    // it has no second event yet.
    expect(events.map((e) => e.eventName)).toEqual(['order_list_view', 'order_detail_view']);
    expect(events[1].pageCode).toBe('order_detail');
  });

  it('ends the view when the app goes to the background', async () => {
    // Without a navigator the route counts as current, so app state and mounting alone decide
    // visibility here.
    render(
      <PageExposureTracker pageCode="settings">
        <Text>设置</Text>
      </PageExposureTracker>,
    );
    // Picks the handler from the latest AppState registration, which lets the test deliver app
    // states itself.
    const listener = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)[1] as (s: string) => void;
    await act(() => jest.advanceTimersByTimeAsync(2000));
    act(() => listener('background'));
    // The event is out as soon as the app leaves the foreground, before any unmount.
    expect(events.map((e) => [e.eventName, e.extra.get('visible_duration_ms')])).toEqual([['settings_view', 2000]]);
    act(() => listener('active'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Unmounting disposes the controller and publishes the period that began on 'active', which
    // makes the second event.
    screen.unmount();
    expect(events).toHaveLength(2);
  });
});
