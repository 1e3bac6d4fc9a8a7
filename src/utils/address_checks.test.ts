/*
 * Pins down two warnings about a recipient's address, and the texts that help a person compare
 * addresses. The look-alike cases first compare two addresses directly, then search a list that
 * knownAddresses builds from the history and the saved book. The first-send cases use the history
 * alone, matching coin, address and direction together. The last group fixes how differences are
 * located, put into words and how an address is split for reading.
 */
import { TransactionModel } from '@/app/models/transaction_model';

import {
  differingPositions,
  inGroupsOfFour,
  isFirstSend,
  knownAddresses,
  lookAlikeOf,
  looksAlike,
  positionsText,
} from './address_checks';

const USED = '0xfb6916095ca1df60bb79Ce92ce3ea74c37c5d359';
// The same first and last four, something else between: the poisoner's copy.
const POISONED = '0xfb69aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaad359';
const BTC = 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh';
/**
 * Case is part of a base58 address, so changing one letter's case gives another address with ends
 * that still read the same.
 */
const BASE58 = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';

function record(address: string, coinName: string, category: 'send' | 'receive') {
  return new TransactionModel({ address, coinName, category });
}

describe('the look-alike rule', () => {
  // The ends are the first and last four characters after any "0x", compared whatever their case.
  // In the last row both ends match but fill all eight characters, so no middle is left to differ
  // and there is no warning.
  it.each([
    ['same ends, a different middle', POISONED, USED, true],
    ['same ends without "0x" on one', POISONED.slice(2), USED, true],
    ['same ends, the ends in other cases', POISONED.toUpperCase().replace('0X', '0x'), USED, true],
    ['a bitcoin copy', 'bc1qzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzz0wlh', BTC, true],
    ['base58 differing only in case is another address', BASE58.replace('Bv', 'bv'), BASE58, true],
    ['the same address', USED, USED, false],
    ['an Ethereum address in other cases', USED.toLowerCase(), USED, false],
    ['an Ethereum address without its "0x"', USED.slice(2), USED, false],
    ['a shared start only', '0xfb6916095ca1df60bb79ce92ce3ea74c37c50000', USED, false],
    ['a shared end only', '0x00006916095ca1df60bb79ce92ce3ea74c37c5d359', USED, false],
    ['short addresses', 'abcd1234', 'abcd9234', false],
    ['eight characters in common and nothing between', 'abcdwxyz', 'ABCDwxyz', false],
  ])('%s: %s against %s → %s', (_, address, known, warns) => {
    expect(looksAlike(address, known)).toBe(warns);
    // Swapping the arguments must not change the verdict.
    expect(looksAlike(known, address)).toBe(warns);
  });

  it('looks through the history, either way and any coin, and the book, naming a saved one', () => {
    const saved = {
      coinName: 'ETH',
      address: '0xab12000000000000000000000000000000009f9f',
      name: 'Mum',
    };
    const known = knownAddresses(
      [record(USED, 'USDT', 'receive'), record(BTC, 'BTC', 'send')],
      [saved],
    );
    // USED was received, and in USDT, yet it still counts as known. It has no saved name, so none
    // is reported.
    expect(lookAlikeOf(POISONED, known)).toEqual({ address: USED });
    expect(lookAlikeOf('0xAB12111111111111111111111111111111119F9F', known)).toEqual({
      address: saved.address,
      name: 'Mum',
    });
    // An address that is itself known raises no warning.
    expect(lookAlikeOf(USED, known)).toBeUndefined();
    expect(lookAlikeOf('0x1234567890123456789012345678901234567890', known)).toBeUndefined();
  });
});

describe('the first-send rule', () => {
  // The third record sends USDT elsewhere, so the USDT case below fails if coin and address are
  // matched in separate records.
  const history = [
    record(USED, 'ETH', 'send'),
    record(BTC, 'BTC', 'receive'),
    record('0x9999999999999999999999999999999999999999', 'USDT', 'send'),
  ];

  it.each([
    ['sent this coin there before', USED, 'ETH', false],
    [
      'sent there before, the address in other cases',
      USED.toUpperCase().replace('0X', '0x'),
      'eth',
      false,
    ],
    ['sent another coin there', USED, 'USDT', true],
    ['only received from there', BTC, 'BTC', true],
    ['never seen', POISONED, 'ETH', true],
  ])('%s → first send %s', (_, address, coin, first) => {
    expect(isFirstSend(history, coin, address)).toBe(first);
  });

  it('a saved address is no send', () => {
    // isFirstSend is given no book, so with an empty history even a saved address is a first send.
    expect(isFirstSend([], 'ETH', USED)).toBe(true);
  });
});

describe('telling the difference', () => {
  it('marks the characters that differ, case aside for Ethereum addresses', () => {
    // Positions count from 0 and include the "0x": d against e is at index 7, while AB against ab
    // is no difference.
    expect(differingPositions('0xAB12cd', '0xab12ce')).toEqual([7]);
    expect(differingPositions('1AbZ', '1abz')).toEqual([1, 3]);
    // Characters beyond the shorter text's end count as differing.
    expect(differingPositions('abcdef', 'abc')).toEqual([3, 4, 5]);
  });

  it.each([
    [[5], 'character 6'],
    [[4, 5, 6, 7], 'characters 5 to 8'],
    [[1, 2, 9, 20, 21], 'characters 2 to 3, 10 and 21 to 22'],
    [[], ''],
  ])('names %j as "%s"', (positions, text) => {
    // Positions from 0 become places from 1, and neighbours join into a range: 20 and 21 read "21
    // to 22". The last item follows "and".
    expect(positionsText(positions)).toBe(text);
  });

  it('reads an address in groups of four', () => {
    // The "0x" takes up half of the first group; a short last group is left as it is, with no
    // space after it.
    expect(inGroupsOfFour('0xdAC17F958D')).toBe('0xdA C17F 958D');
    expect(inGroupsOfFour('bc1qxy')).toBe('bc1q xy');
  });
});
