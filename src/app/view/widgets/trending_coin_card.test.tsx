/*
 * Checks the trending card and its chart, both through their pure helpers and through what is
 * rendered. The cases pin down that badge text, badge direction and line colour follow separate
 * rules and may disagree for the same status.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { TrendingModel } from '@/app/models/trending_model';
import { errorColor, styleColor, successColor } from '@/base/color_data';

import { chartPath, getAllSpots, minY } from './chart_section';
import { goingUp, TrendingCoinCard, trendBadgeText } from './trending_coin_card';

/**
 * `hours` is spread last and fills h1 to h8; hours left out stay absent, which the chart reads as
 * 0.
 */
const coin = (status?: string, hours: Partial<Record<string, string>> = {}) =>
  new TrendingModel({
    coinName: 'BTC',
    displayName: 'Bitcoin',
    inUsd: '30000.5',
    status,
    ...hours,
  });

describe('TrendingCoinCard', () => {
  // The line's colour follows the change rounded to two decimals: 0.004 × 100 = 0.4 rounds to 0
  // and stays green, while 0.005 × 100 = 0.5 rounds to 1 and turns red. "-abc" counts as 0 yet has
  // a falling badge, so that one goes by the text, not the number.
  it.each([
    // status, badge text, falling badge, green line
    ['-0.004', '-0.0040', true, true],
    ['-0.005', '-0.0050', true, false],
    ['-abc', '0.0000', true, true],
    [undefined, '0.0000', false, true],
    ['', '0.0000', false, true],
    ['2.5', '2.5000', false, true],
    ['-1.25', '-1.2500', true, false],
  ])('status %p: badge %p, falling %p, green line %p', (status, text, falling, up) => {
    const model = coin(status);
    expect(trendBadgeText(model)).toBe(text);
    expect(goingUp(model)).toBe(up);
    render(<TrendingCoinCard coin={model} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId(falling ? 'error_icon.svg' : 'success_icon.svg')).toBeTruthy();
    // Takes the first element with a stroke as the line; a stroked element drawn ahead of it would
    // be tested instead.
    const stroke = screen
      .getByTestId('chart-section')
      .findAll((n: { props: { stroke?: string } }) => Boolean(n.props.stroke))[0];
    expect(stroke.props.stroke).toBe(styleColor(up ? successColor : errorColor));
  });

  it('shows the names and the price with four decimals', () => {
    render(<TrendingCoinCard coin={coin('1')} />);
    expect(screen.getByText('BTC')).toBeTruthy();
    expect(screen.getByText('Bitcoin')).toBeTruthy();
    expect(screen.getByText('$30,000.5000')).toBeTruthy();
  });
});

describe('ChartSection', () => {
  it('eight absent hours are eight points at 0', () => {
    expect(getAllSpots(new TrendingModel())).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7].map((x) => ({ x, y: 0 })),
    );
  });

  it('takes the hours in order, unreadable ones as 0, and the lowest as minY', () => {
    const model = coin('1', { h1: '5', h2: 'x', h3: '7', h8: '9' });
    // h2 is unreadable and h4 to h7 are absent, so the minimum is 0, not the 5 of h1.
    expect(getAllSpots(model).map((s) => s.y)).toEqual([5, 0, 7, 0, 0, 0, 0, 9]);
    expect(minY(model)).toBe(0);
  });

  it('draws a line from the first to the last point, spanning the box', () => {
    const path = chartPath([1, 2, 3, 4, 5, 6, 7, 8], 70, 40);
    // SVG's y grows downwards: the lowest value sits at 39 and the highest at 1, one unit inside
    // the 40-high box.
    expect(path.startsWith('M0,39')).toBe(true);
    expect(path.endsWith('70,1')).toBe(true);
    // Equal values: a flat line through the middle, not a division by zero.
    expect(chartPath([3, 3, 3, 3, 3, 3, 3, 3], 70, 40)).not.toMatch(/NaN/);
  });
});
