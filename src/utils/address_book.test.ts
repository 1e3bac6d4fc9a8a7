/*
 * Checks which names an address may be given, and how entries are found, renamed, removed and read
 * back. The cases pass plain lists in and compare the lists returned. The second group shares one
 * `book`, which works because the functions build new lists instead of changing the one they get.
 */
import {
  NAME_MISSING,
  NAME_TOO_LONG,
  cleanName,
  nameError,
  readAddressBook,
  savedEntry,
  withName,
  without,
} from './address_book';

const ETH = '0xfb6916095ca1df60bb79Ce92ce3ea74c37c5d359';

describe('names', () => {
  it.each([
    ['empty', '', NAME_MISSING],
    ['only spaces', '   ', NAME_MISSING],
    ['one character', 'A', undefined],
    ['40 characters', 'x'.repeat(40), undefined],
    ['41 characters', 'x'.repeat(41), NAME_TOO_LONG],
    ['40 characters inside spaces', `  ${'x'.repeat(40)}  `, undefined],
    ['emoji counted as one each', '🐱'.repeat(40), undefined],
  ])('%s → %s', (_, text, error) => {
    // The cat takes two UTF-16 units, so forty have a length of 80 and pass because nameError
    // counts code points.
    expect(nameError(text)).toBe(error);
  });

  it('are kept trimmed', () => {
    expect(cleanName('  Mum \n')).toBe('Mum');
    expect(withName([], { coinName: 'ETH', address: ETH, name: ' Mum ' })).toEqual([
      { coinName: 'ETH', address: ETH, name: 'Mum' },
    ]);
  });
});

describe('the book', () => {
  const book = withName([], { coinName: 'ETH', address: ETH, name: 'Mum' });

  it('finds an entry by coin and address, an Ethereum address in any case', () => {
    expect(savedEntry(book, 'eth', ETH.toLowerCase())?.name).toBe('Mum');
    // The same address under another coin is a separate entry.
    expect(savedEntry(book, 'USDT', ETH)).toBeUndefined();
    expect(savedEntry(book, 'ETH', undefined)).toBeUndefined();
  });

  it('renames in place and removes one coin address', () => {
    // The lower-cased address still finds the entry, and just its name is replaced: the address
    // keeps its first spelling.
    const renamed = withName(book, { coinName: 'ETH', address: ETH.toLowerCase(), name: 'Mother' });
    expect(renamed).toEqual([{ coinName: 'ETH', address: ETH, name: 'Mother' }]);
    const two = withName(renamed, { coinName: 'USDT', address: ETH, name: 'Mum USDT' });
    expect(without(two, 'ETH', ETH)).toEqual([
      { coinName: 'USDT', address: ETH, name: 'Mum USDT' },
    ]);
  });

  it.each([
    ['no list', { coinName: 'ETH' }],
    ['an entry without an address', [{ coinName: 'ETH', name: 'x' }]],
    ['a name too long', [{ coinName: 'ETH', address: ETH, name: 'x'.repeat(41) }]],
    ['an entry that is no object', ['Mum']],
  ])('cannot read %s', (_, stored) => {
    // One bad entry makes the whole list unreadable; the good ones are not salvaged.
    expect(readAddressBook(stored)).toBeUndefined();
  });

  it('reads a kept list, leaving out what is not its', () => {
    expect(readAddressBook([{ coinName: 'ETH', address: ETH, name: 'Mum', extra: 1 }])).toEqual(
      book,
    );
  });
});
