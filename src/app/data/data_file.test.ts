/*
 * Pins the order of both static lists and looks up each picture name in the bundled asset maps, so
 * a misspelt file name fails here.
 */
import { DataFile } from '@/app/data/data_file';
import { pngAssets, svgAssets } from '@/base/assets';
import { intro1, intro2, intro3 } from '@/base/color_data';

describe('DataFile', () => {
  it('lists the three intro pages in order, each with its palette colour and a bundled picture', () => {
    expect(DataFile.introList.map((page) => [page.color, page.image])).toEqual([
      [intro1, 'intro1.png'],
      [intro2, 'intro2.png'],
      [intro3, 'intro3.png'],
    ]);
    for (const page of DataFile.introList) expect(pngAssets[page.image]).toBeDefined();
  });

  it('lists the four bottom-bar items in tab order, each with a bundled icon', () => {
    expect(DataFile.itemList.map((item) => item.label)).toEqual([
      'Home',
      'Transaction',
      'Market',
      'Profile',
    ]);
    // Checking the labels alone would let a wrong icon name through; a name the map lacks reads as
    // undefined.
    for (const item of DataFile.itemList) expect(svgAssets[item.icon]).toBeDefined();
  });
});
