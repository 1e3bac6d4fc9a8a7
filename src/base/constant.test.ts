/*
 * Runs Constant's two actions against mocks, on a fake clock so that the delay before closing
 * takes no real time.
 */
import { pop } from '@/core/navigation';
import { closeApp } from '@/core/close_app';

import { Constant } from './constant';

// Jest hoists this above the imports, so Constant receives the mocked pop.
jest.mock('@/core/navigation', () => ({ pop: jest.fn() }));

describe('Constant', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(closeApp).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('closeApp returns at once and closes the application one second later', () => {
    expect(Constant.closeApp()).toBeUndefined();
    expect(closeApp).not.toHaveBeenCalled();
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms.
    jest.advanceTimersByTime(999);
    expect(closeApp).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(closeApp).toHaveBeenCalledTimes(1);
  });

  it('backToPrev pops the top screen', () => {
    Constant.backToPrev();
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
