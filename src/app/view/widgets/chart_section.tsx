import { curveCardinal, line } from 'd3-shape';
import React, { memo, useEffect, useMemo, useRef, useState } from 'react';
import Svg, { Path } from 'react-native-svg';

import type { TrendingModel } from '@/app/models/trending_model';
import { errorColor, styleColor, successColor } from '@/base/color_data';
import { parseAmount } from '@/utils/app_extension';

export const CHART_WIDTH = 70;
export const CHART_HEIGHT = 40;
export const LINE_WIDTH = 2;
export const MOVE_MS = 150;
// The curve's smoothness: each control point lies this share of the way between the
// neighbours' halves; d3's cardinal tension expresses the same as 1 − 3 × smoothness.
const SMOOTHNESS = 0.35;

export interface Spot {
  x: number;
  y: number;
}

/** The eight hourly values, h1 first; an absent or unreadable one counts as 0. */
export function hourlyValues(coin: TrendingModel): number[] {
  return [coin.h1, coin.h2, coin.h3, coin.h4, coin.h5, coin.h6, coin.h7, coin.h8].map((h) =>
    parseAmount(h ?? '0'),
  );
}

/** (0, h1) … (7, h8). */
export function getAllSpots(coin: TrendingModel): Spot[] {
  return hourlyValues(coin).map((y, x) => ({ x, y }));
}

export function minY(coin: TrendingModel): number {
  return Math.min(...hourlyValues(coin));
}

/** The line's path in a box of width × height; x runs 0 to 7, y from the lowest value up. */
export function chartPath(values: readonly number[], width: number, height: number): string {
  const low = Math.min(...values);
  const high = Math.max(...values);
  const pad = LINE_WIDTH / 2;
  // Eight equal values: a flat line through the middle rather than an empty range.
  const scaleY = (y: number) =>
    high === low ? height / 2 : pad + (1 - (y - low) / (high - low)) * (height - 2 * pad);
  const scaleX = (x: number) => (x / (values.length - 1)) * width;
  const build = line<number>()
    .x((_, i) => scaleX(i))
    .y((y) => scaleY(y))
    .curve(curveCardinal.tension(1 - 3 * SMOOTHNESS));
  return build([...values]) ?? '';
}

/** Moves from the values last drawn to new ones over MOVE_MS, linearly. */
function useMovingValues(target: number[]): number[] {
  const [shown, setShown] = useState(target);
  const from = useRef(target);
  const key = target.join(',');
  useEffect(() => {
    const start = from.current;
    if (start.join(',') === key) return undefined;
    const began = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - began) / MOVE_MS);
      const next = target.map((y, i) => (start[i] ?? y) + (y - (start[i] ?? y)) * t);
      from.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
    // The key stands for the values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return shown;
}

/**
 * The small trend line of a coin's last eight hours: green when going up, red otherwise.
 * The path is made again only when the values drawn change, not on every build of the card.
 */
export const ChartSection = memo(function ChartSection({
  coin,
  goingUp,
}: {
  coin: TrendingModel;
  goingUp: boolean;
}) {
  const values = useMovingValues(hourlyValues(coin));
  const path = useMemo(() => chartPath(values, CHART_WIDTH, CHART_HEIGHT), [values]);
  return (
    <Svg
      width={CHART_WIDTH}
      height={CHART_HEIGHT}
      testID="chart-section"
      pointerEvents="none"
      accessible={false}
    >
      <Path
        d={path}
        stroke={styleColor(goingUp ? successColor : errorColor)}
        strokeWidth={LINE_WIDTH}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
});
