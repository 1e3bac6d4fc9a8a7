/*
 * Exercises DeviceSettings on top of a mocked key-value store, whose contents the tests also write
 * and inspect directly. Each test begins with reset mocks and a finished init(). A further init()
 * plays the part of the next app run: it drops the texts and reads held in memory and loads the
 * store again, so text put straight into the store shows only after it.
 */
import { log } from '@/core/log';

import { memoryStores, platformMocks, resetPlatformMocks } from '../../jest/platform_mocks';
import { DeviceSettings, accountSetting, deviceSetting, readBoolean } from './device_settings';

const HIDE = deviceSetting('hideBalances', false, readBoolean);
/**
 * One item that is not a string refuses the whole list: [1, 2] reads as undefined and so gives the
 * default. An empty list passes.
 */
const BOOK = accountSetting<string[]>('addressBook', [], (stored) =>
  Array.isArray(stored) && stored.every((item) => typeof item === 'string') ? stored : undefined,
);

beforeEach(async () => {
  resetPlatformMocks();
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  // DeviceSettings keeps its state in module variables, which outlive a test. Loading after the
  // reset replaces what the previous test left in memory.
  await DeviceSettings.init();
});

afterEach(() => jest.restoreAllMocks());

describe('device settings', () => {
  it('give the default when nothing is kept, and a written value at once and in the next run', async () => {
    expect(DeviceSettings.get(HIDE)).toBe(false);
    expect(DeviceSettings.getFor(BOOK, '7')).toEqual([]);

    await DeviceSettings.set(HIDE, true);
    await DeviceSettings.setFor(BOOK, '7', ['a']);
    expect(DeviceSettings.get(HIDE)).toBe(true);
    // Looks in the store itself, because get() answers from memory and would give true even if
    // nothing had been written there.
    expect(memoryStores.keyValue.get('hideBalances')).toBe('true');

    await DeviceSettings.init();
    expect(DeviceSettings.get(HIDE)).toBe(true);
    expect(DeviceSettings.getFor(BOOK, '7')).toEqual(['a']);
  });

  it('keep each account apart, and forget only the deleted one', async () => {
    await DeviceSettings.setFor(BOOK, '7', ['seven']);
    await DeviceSettings.setFor(BOOK, '8', ['eight']);
    expect(DeviceSettings.getFor(BOOK, '7')).toEqual(['seven']);
    expect(DeviceSettings.getFor(BOOK, '8')).toEqual(['eight']);
    // No one signed in: nothing of anyone's.
    expect(DeviceSettings.getFor(BOOK, undefined)).toEqual([]);

    // Rewrites the address book without key 7. The init() that follows shows that the deletion
    // reached the store and not only memory.
    await DeviceSettings.removeAccount('7');
    await DeviceSettings.init();
    expect(DeviceSettings.getFor(BOOK, '7')).toEqual([]);
    expect(DeviceSettings.getFor(BOOK, '8')).toEqual(['eight']);
    expect(DeviceSettings.get(HIDE)).toBe(false);
  });

  // Each read is a function because the table is built before beforeEach runs, and it must see the
  // text loaded by the init() in the test body.
  it.each([
    ['text that is no JSON', 'hideBalances', '{not json', () => DeviceSettings.get(HIDE), false],
    ['a value of another type', 'hideBalances', '"yes"', () => DeviceSettings.get(HIDE), false],
    [
      "an account's value of another shape",
      'addressBook',
      JSON.stringify({ 7: [1, 2], 8: ['kept'] }),
      () => DeviceSettings.getFor(BOOK, '7'),
      [],
    ],
    [
      'a per-account list that is no object',
      'addressBook',
      '[1]',
      () => DeviceSettings.getFor(BOOK, '8'),
      [],
    ],
  ])('count %s as absent', async (_, key, text, read, absent) => {
    memoryStores.keyValue.set(key, text);
    await DeviceSettings.init();
    expect(read()).toEqual(absent);
  });

  it("read the other accounts when one account's value is unreadable", async () => {
    memoryStores.keyValue.set('addressBook', JSON.stringify({ 7: 'broken', 8: ['kept'] }));
    await DeviceSettings.init();
    expect(DeviceSettings.getFor(BOOK, '8')).toEqual(['kept']);
    expect(DeviceSettings.getFor(BOOK, '7')).toEqual([]);
    // Reading account 8 reports nothing, so the single report is for account 7, whose text parses
    // as JSON but is not a list.
    expect(log.error).toHaveBeenCalledTimes(1);
  });

  it('start with the defaults when the store cannot be read, and keep a failed write for this run', async () => {
    memoryStores.keyValue.set('hideBalances', 'true');
    // Rejects for every key. init() catches each failure and still resolves, so the default wins
    // although the store holds 'true'.
    platformMocks.keyValueGet.mockRejectedValue(new Error('storage unavailable'));
    await DeviceSettings.init();
    expect(DeviceSettings.get(HIDE)).toBe(false);

    // The write changes memory before it awaits the store, so the caller gets the rejection while
    // the next get() already returns true.
    platformMocks.keyValueSet.mockRejectedValueOnce(new Error('disk full'));
    await expect(DeviceSettings.set(HIDE, true)).rejects.toThrow('disk full');
    expect(DeviceSettings.get(HIDE)).toBe(true);
  });

  it("refuse a per-account setting read as the device's, and the reverse", () => {
    expect(() => DeviceSettings.get(BOOK)).toThrow('per account');
    expect(() => DeviceSettings.setFor(HIDE, '7', true)).rejects.toThrow('not kept per account');
  });
});
