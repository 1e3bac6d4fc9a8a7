import { accountSetting } from './device_settings';

/** A name the person gave an address of one coin. */
export interface SavedAddress {
  coinName: string;
  address: string;
  name: string;
}

export const NAME_LIMIT = 40;
export const NAME_MISSING = 'Enter a name';
export const NAME_TOO_LONG = `A name is at most ${NAME_LIMIT} characters`;

/** The name as kept: without the spaces around it. */
export function cleanName(text: string): string {
  return text.trim();
}

/** Why a name cannot be kept, or undefined when it can (1 to 40 characters once trimmed). */
export function nameError(text: string): string | undefined {
  const name = cleanName(text);
  if (name === '') return NAME_MISSING;
  // Characters as a person counts them: an emoji is one.
  if ([...name].length > NAME_LIMIT) return NAME_TOO_LONG;
  return undefined;
}

const EVM_ADDRESS = /^0x[0-9a-f]{40}$/i;

/**
 * Whether two texts name the same address: an Ethereum-style address (0x and 40 hex digits)
 * whatever its letters' case, as its checksum is only in the case; any other exactly, since
 * bitcoin's and Solana's addresses tell cases apart.
 */
export function sameAddress(a: string, b: string): boolean {
  if (EVM_ADDRESS.test(a) && EVM_ADDRESS.test(b)) return a.toLowerCase() === b.toLowerCase();
  return a === b;
}

function sameCoin(a: string, b: string): boolean {
  return a.toUpperCase() === b.toUpperCase();
}

/** The saved entry for this coin and address, if any. */
export function savedEntry(
  book: readonly SavedAddress[],
  coinName: string | undefined,
  address: string | undefined,
): SavedAddress | undefined {
  if (!coinName || !address) return undefined;
  return book.find(
    (entry) => sameCoin(entry.coinName, coinName) && sameAddress(entry.address, address),
  );
}

/** The book with the address named (a new entry at the end, or the old one renamed). */
export function withName(book: readonly SavedAddress[], entry: SavedAddress): SavedAddress[] {
  const name = cleanName(entry.name);
  const known = savedEntry(book, entry.coinName, entry.address);
  if (known) return book.map((item) => (item === known ? { ...item, name } : item));
  return [...book, { coinName: entry.coinName, address: entry.address, name }];
}

/** The book without that coin's address. */
export function without(
  book: readonly SavedAddress[],
  coinName: string,
  address: string,
): SavedAddress[] {
  const known = savedEntry(book, coinName, address);
  return book.filter((item) => item !== known);
}

function isEntry(value: unknown): value is SavedAddress {
  if (typeof value !== 'object' || value === null) return false;
  const { coinName, address, name } = value as Record<string, unknown>;
  return (
    typeof coinName === 'string' &&
    coinName !== '' &&
    typeof address === 'string' &&
    address !== '' &&
    typeof name === 'string' &&
    nameError(name) === undefined
  );
}

/** A kept book: a list of entries, each whole; anything else cannot be read. */
export function readAddressBook(stored: unknown): SavedAddress[] | undefined {
  if (!Array.isArray(stored) || !stored.every(isEntry)) return undefined;
  return stored.map(({ coinName, address, name }) => ({ coinName, address, name }));
}

/** The address book: per account, on the device only. */
export const ADDRESS_BOOK = accountSetting<SavedAddress[]>('addressBook', [], readAddressBook);
