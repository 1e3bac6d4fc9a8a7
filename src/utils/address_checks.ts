import type { TransactionModel } from '@/app/models/transaction_model';

import { sameAddress, type SavedAddress } from './address_book';

const RECEIVE = 'receive';
// How many characters at each end a copied address matches, and so how many a person checks.
const ENDS = 4;
const HEX = /^[0-9a-f]+$/;

/** The address as compared at its ends: lower case, without a leading "0x". */
function bare(address: string): string {
  const lower = address.trim().toLowerCase();
  return lower.startsWith('0x') ? lower.slice(2) : lower;
}

/**
 * Whether the address could be taken for the known one: a different address sharing its
 * first and last four characters (case and a leading "0x" aside), the part a glance checks.
 * Addresses too short to have anything between their ends never look alike.
 */
export function looksAlike(address: string, known: string): boolean {
  if (sameAddress(address, known)) return false;
  const a = bare(address);
  const b = bare(known);
  if (a.length <= ENDS * 2 || b.length <= ENDS * 2) return false;
  // The same characters but for case (or "0x"): the same Ethereum-style address, whose case
  // is only its checksum; elsewhere (bitcoin's base58) case makes another address.
  if (a === b) return !HEX.test(a);
  return a.slice(0, ENDS) === b.slice(0, ENDS) && a.slice(-ENDS) === b.slice(-ENDS);
}

/** An address the person has dealt with: sent to or received from, or saved with a name. */
export interface KnownAddress {
  address: string;
  /** The saved name, for a saved address. */
  name?: string;
}

/** Every address of the history (any coin, either way) and of the book, saved ones first. */
export function knownAddresses(
  transactions: readonly TransactionModel[],
  book: readonly SavedAddress[],
): KnownAddress[] {
  const known: KnownAddress[] = book.map(({ address, name }) => ({ address, name }));
  // Histories run to thousands of records: each address once, looked up in a set.
  const seen = new Set(known.map((entry) => entry.address));
  for (const item of transactions) {
    if (item.address && !seen.has(item.address)) {
      seen.add(item.address);
      known.push({ address: item.address });
    }
  }
  return known;
}

/** The first known address this one could be taken for; undefined when none. */
export function lookAlikeOf(
  address: string,
  known: readonly KnownAddress[],
): KnownAddress | undefined {
  return known.find((entry) => looksAlike(address, entry.address));
}

/**
 * Whether the history holds no send of this coin to this address: received-from and saved
 * addresses do not count as sent.
 */
export function isFirstSend(
  transactions: readonly TransactionModel[],
  coinName: string | undefined,
  address: string,
): boolean {
  const coin = coinName?.toUpperCase();
  return !transactions.some(
    (item) =>
      item.category !== RECEIVE &&
      item.coinName?.toUpperCase() === coin &&
      item.address !== undefined &&
      sameAddress(item.address, address),
  );
}

/**
 * The positions (from 0) where the two addresses differ, case aside for an Ethereum-style
 * pair; a longer address's extra characters all differ.
 */
export function differingPositions(address: string, other: string): number[] {
  const caseAside = HEX.test(bare(address)) && HEX.test(bare(other));
  const a = caseAside ? address.toLowerCase() : address;
  const b = caseAside ? other.toLowerCase() : other;
  const positions: number[] = [];
  for (let index = 0; index < a.length; index += 1) {
    if (a[index] !== b[index]) positions.push(index);
  }
  return positions;
}

/** "0xdA C17F …": the address in groups of four characters, for screen readers. */
export function inGroupsOfFour(address: string): string {
  return (address.match(/.{1,4}/g) ?? []).join(' ');
}

/** "characters 5 to 8 and 12": the 1-based positions, runs joined, for screen readers. */
export function positionsText(positions: readonly number[]): string {
  const runs: [number, number][] = [];
  for (const position of positions) {
    const last = runs[runs.length - 1];
    if (last && last[1] === position - 1) last[1] = position;
    else runs.push([position, position]);
  }
  const parts = runs.map(([from, to]) =>
    from === to ? `${from + 1}` : `${from + 1} to ${to + 1}`,
  );
  if (parts.length === 0) return '';
  const list =
    parts.length === 1
      ? parts[0]
      : `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
  return `${positions.length === 1 ? 'character' : 'characters'} ${list}`;
}
