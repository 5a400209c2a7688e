import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ToastUtils } from '../core/utils/toast_utils';
import { ToastOverlay } from './toast_overlay';

describe('ToastOverlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await act(() => ToastUtils.dismiss({ animation: false }));
    jest.useRealTimers();
  });

  it('shows a toast over the page for 1800 ms without catching touches', async () => {
    render(
      <ToastOverlay>
        <Text>page</Text>
      </ToastOverlay>,
    );
    await act(() => ToastUtils.info('已加入采批车'));
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.getByTestId('toast.message')).toHaveTextContent('已加入采批车');
    expect(screen.getByTestId('toast.overlay').props.pointerEvents).toBe('none');

    act(() => jest.advanceTimersByTime(1799));
    expect(ToastUtils.current?.message).toBe('已加入采批车');
    act(() => jest.advanceTimersByTime(1));
    expect(ToastUtils.current).toBeNull();
    expect(screen.getByTestId('toast.overlay')).toBeTruthy(); // still scaling out
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByTestId('toast.overlay')).toBeNull();
  });

  it('lets a newer toast keep its full time, and keeps loading until it is dismissed', async () => {
    render(<ToastOverlay />);
    await act(() => ToastUtils.error('库存不足'));
    act(() => jest.advanceTimersByTime(1000));
    await act(() => ToastUtils.success('询价成功'));
    act(() => jest.advanceTimersByTime(1000)); // the first toast's timer would have fired here
    expect(screen.getByTestId('toast.success')).toBeTruthy();
    expect(screen.getByTestId('toast.message')).toHaveTextContent('询价成功');

    await act(() => ToastUtils.showLoading('保存中...'));
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId('toast.loading')).toBeTruthy();
    await act(() => ToastUtils.dismiss({ animation: false }));
    expect(screen.queryByTestId('toast.overlay')).toBeNull();
  });
});
