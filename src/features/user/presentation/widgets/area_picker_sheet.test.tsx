/*
 * Checks the area picker on a small tree. The starting indexes are tested as a plain function; the
 * other tests render the sheet, scroll its wheels and press its buttons by test ID, then compare
 * what `onFinish` received.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AreaNode } from '../../domain/area_node';
import { AreaPickerSheet, initialIndexes, type AreaSelection } from './area_picker_sheet';

/**
 * The shapes matter: the first two provinces have two cities each, so a reset to the first city
 * can be told from a kept index of 1. The last province has no children, which gives the
 * empty-wheel case.
 */
const TREE = [
  new AreaNode(330000, '浙江省', [
    new AreaNode(330100, '杭州市', [new AreaNode(330102, '上城区'), new AreaNode(330106, '西湖区')]),
    new AreaNode(330200, '宁波市', [new AreaNode(330203, '海曙区'), new AreaNode(330212, '鄞州区')]),
  ]),
  new AreaNode(440000, '广东省', [
    new AreaNode(440100, '广州市', [new AreaNode(440103, '荔湾区'), new AreaNode(440104, '越秀区')]),
    new AreaNode(440300, '深圳市', [new AreaNode(440305, '南山区')]),
  ]),
  new AreaNode(810000, '香港特别行政区'),
];

const codes = (provinceCode: string, cityCode: string, districtCode: string) => ({
  provinceCode,
  cityCode,
  districtCode,
});

describe('the area picker', () => {
  // Each level is searched only under the parent already found. In the third row 440104 belongs to
  // the other city, so the district falls back to 0; in the fourth the province falls back to 0
  // and the city and district are then found there at 1 and 1.
  it.each<[string, ReturnType<typeof codes>, [number, number, number]]>([
    ['empty codes: the first of each', codes('', '', ''), [0, 0, 0]],
    ['a full path', codes('440000', '440100', '440104'), [1, 0, 1]],
    ['a district not under the city: its first district', codes('440000', '440300', '440104'), [1, 1, 0]],
    [
      'a province code that is no number: searched under the first province',
      codes('粤', '330200', '330212'),
      [0, 1, 1],
    ],
    ['a province without cities', codes('810000', '1', '2'), [2, 0, 0]],
  ])('starts on %s', (_name, given, expected) => {
    const { province, city, district } = initialIndexes(TREE, given);
    expect([province, city, district]).toEqual(expected);
  });

  // The default opens at indexes 0, 1, 1, so a reset of city and district to 0 shows in the
  // result.
  function open(given = codes('330000', '330200', '330212')) {
    // Keeps every call, including those without a selection, so its length also tells how often
    // the sheet finished.
    const finished: (AreaSelection | undefined)[] = [];
    render(<AreaPickerSheet tree={TREE} codes={given} onFinish={(s) => finished.push(s)} />);
    // A row is 46 high, so index 1 scrolls to 46, which the wheel rounds back to 1. The awaited
    // `act` lets the dependent wheels remount before the next step looks them up.
    const scroll = async (wheel: string, index: number) => {
      await act(async () => {
        fireEvent.scroll(screen.getByTestId(`areaPicker.${wheel}.scroll`), {
          nativeEvent: { contentOffset: { x: 0, y: index * 46 } },
        });
      });
    };
    const confirm = async () => {
      await act(async () => {
        fireEvent.press(screen.getByTestId('areaPicker.confirm'));
      });
    };
    const chosen = () => finished.map((s) => s && [s.province.name, s.city.name, s.district.name]);
    return { finished, scroll, confirm, chosen };
  }

  it('starts the cities and districts of a new province at their first items', async () => {
    const sheet = open();
    await sheet.scroll('province', 1);
    await sheet.confirm();
    // the second city would exist under Guangdong too, yet the first is taken
    expect(sheet.chosen()).toEqual([['广东省', '广州市', '荔湾区']]);
  });

  it('reports the items passing the selection row while the wheel scrolls', async () => {
    const sheet = open(codes('', '', ''));
    await sheet.scroll('district', 1);
    await sheet.scroll('city', 1);
    // The city change put the district back to 0, so it has to be scrolled again; without this
    // step the result would be 海曙区.
    await sheet.scroll('district', 1);
    await sheet.confirm();
    expect(sheet.chosen()).toEqual([['浙江省', '宁波市', '鄞州区']]);
  });

  it('cannot confirm a province without cities, and shows no data on its wheels', async () => {
    const sheet = open(codes('810000', '', ''));
    // One for the city wheel and one for the district wheel; the province wheel still has items.
    expect(screen.getAllByText('暂无数据')).toHaveLength(2);
    await sheet.confirm();
    expect(sheet.finished).toEqual([]);
  });

  it('gives nothing when cancelled', async () => {
    const sheet = open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('areaPicker.cancel'));
    });
    // One call without a selection, unlike the empty list of a sheet that never finished.
    expect(sheet.finished).toEqual([undefined]);
  });
});
