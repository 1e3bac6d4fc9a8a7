/*
 * Renders the circles, reports a layout by hand and checks the boxes and fill that follow from it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { CircularDesign } from '@/app/view/widgets/circular_design';
import { FetchPixels } from '@/base/resizer/fetch_pixels';

it('draws three concentric faint white circles, each 15 units inside the last', () => {
  new FetchPixels({ width: 414, height: 896 }); // getPixelHeight(15) is 15
  render(<CircularDesign />);
  // The test renderer lays nothing out, and until onLayout has given a size the component draws no
  // ring.
  fireEvent(screen.getByTestId('circular-design'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } },
  });
  const rings = screen
    .getAllByTestId('circular-design-ring')
    .map((r) => StyleSheet.flatten(r.props.style));
  // The shorter side, 200, sets the first diameter; the second is 200 − 2 × 15 = 170, centred at
  // left (300 − 170) / 2 = 65.
  expect(rings.map((r) => [r.width, r.left, r.top])).toEqual([
    [200, 50, 0],
    [170, 65, 15],
    [140, 80, 30],
  ]);
  for (const ring of rings) {
    expect(ring.backgroundColor).toBe('#FFFFFF12');
    expect(ring.borderRadius).toBe((ring.width as number) / 2);
  }
});
