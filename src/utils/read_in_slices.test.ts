/*
 * Runs readInSlices over plain number lists and over lists still arriving through ListArrival,
 * with a fake clock deciding where slices end. Most cases start a reading without awaiting it,
 * look at what the synchronous part has put in the target array, then await the outcome: true,
 * false or an error. The last case swaps in a fake scheduler to record which kind of turn is taken
 * between slices.
 */
import { ListArrival, readInSlices } from './read_in_slices';

// A clock that moves a millisecond each time it is read, so slices end after a few checks.
let clock = 0;
beforeEach(() => {
  // The reader looks at the clock once at a slice's start and then every 128 records, so 8 ms pass
  // at the eighth check: a slice is 8 × 128 = 1024 records.
  clock = 0;
  jest.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
});
afterEach(() => jest.restoreAllMocks());

const numbers = (n: number) => Array.from({ length: n }, (_, i) => i);
const double = (item: unknown) => {
  if (typeof item !== 'number') throw new Error('not a number');
  return item * 2;
};

describe('readInSlices', () => {
  it('reads everything in order, showing the first slice while the rest waits its turn', async () => {
    const into: number[] = [];
    const firsts: number[][] = [];
    const reading = readInSlices(numbers(5000), double, into, {
      onFirstSlice: (first) => firsts.push([...first]),
    });
    // The first slice is read before anything else runs; the rest after a turn of the page.
    expect(firsts).toHaveLength(1);
    expect(into.length).toBeLessThan(5000);
    expect(firsts[0]).toEqual(into);
    await expect(reading).resolves.toBe(true);
    expect(into).toEqual(numbers(5000).map((n) => n * 2));
    expect(firsts).toHaveLength(1);
  });

  it('keeps what came before a bad item, then throws', async () => {
    const items: unknown[] = numbers(3000);
    // Index 2222 falls in the third slice (2048 to 3071), so the error comes after two turns and
    // still rejects the promise.
    items[2222] = 'bad';
    const into: number[] = [];
    await expect(readInSlices(items, double, into)).rejects.toThrow('not a number');
    expect(into).toEqual(numbers(2222).map((n) => n * 2));
  });

  it('stops at the next turn once no longer wanted', async () => {
    let wanted = true;
    const into: number[] = [];
    const reading = readInSlices(numbers(5000), double, into, {
      current: () => wanted,
      // The flag drops before the first turn, and current() is asked right after it, so no second
      // slice is read.
      onFirstSlice: () => (wanted = false),
    });
    await expect(reading).resolves.toBe(false);
    expect(into.length).toBeLessThan(5000);
  });

  it('reads a short list in one go, without giving the page a turn', async () => {
    // With the clock standing still, the checks at 128 and 256 see no time passed and the slice
    // never ends.
    jest.spyOn(performance, 'now').mockReturnValue(0);
    const into: number[] = [];
    const first = jest.fn();
    const reading = readInSlices(numbers(300), double, into, { onFirstSlice: first });
    expect(into).toHaveLength(300);
    await reading;
    expect(first).not.toHaveBeenCalled();
  });

  it('reads a list as it arrives, showing what has come before the rest', async () => {
    const items: unknown[] = [1, 2];
    // Must come before readInSlices, which looks the arrival up once, by this very array, when it
    // starts.
    const arrival = new ListArrival(items);
    const into: number[] = [];
    const firsts: number[][] = [];
    const reading = readInSlices(items, double, into, { onFirstSlice: (f) => firsts.push([...f]) });
    await Promise.resolve();
    expect(firsts).toEqual([[2, 4]]);
    items.push(3, 'bad', 5);
    arrival.grew();
    await expect(reading).rejects.toThrow('not a number');
    expect(into).toEqual([2, 4, 6]);
  });

  it('throws what failed the list once the items before are read', async () => {
    const items: unknown[] = [1];
    const arrival = new ListArrival(items);
    const into: number[] = [];
    const reading = readInSlices(items, double, into);
    items.push(2);
    // Wakes the waiting reader, which reads the 2 first and meets the error only when it asks for
    // more.
    arrival.fail(new Error('cut'));
    await expect(reading).rejects.toThrow('cut');
    expect(into).toEqual([2, 4]);
  });

  it('once something is shown, reads on only in the page’s idle turns', async () => {
    const priorities: string[] = [];
    const scheduler = {
      yield: () => {
        priorities.push('yield');
        return Promise.resolve();
      },
      postTask: (task: () => void, { priority }: { priority: string }) => {
        priorities.push(priority);
        return Promise.resolve(task());
      },
    };
    Object.assign(globalThis, { scheduler });
    try {
      // Both runs pause at 1024 and 2048 records; only the callback makes the first use postTask.
      await readInSlices(numbers(3000), double, [], { onFirstSlice: () => undefined });
      await readInSlices(numbers(3000), double, []);
    } finally {
      delete (globalThis as { scheduler?: unknown }).scheduler;
    }
    // With a first slice shown, React's render of it goes first; without, the browser's yield.
    const shown = priorities.slice(0, priorities.indexOf('yield'));
    expect(shown.length).toBeGreaterThan(0);
    expect(new Set(shown)).toEqual(new Set(['background']));
    expect(new Set(priorities.slice(shown.length))).toEqual(new Set(['yield']));
  });
});
