import { keccak_256 } from '@noble/hashes/sha3.js';
import { decode as decodeBip21 } from 'bip21';
import { ETHEREUM_MAINNET, TOKEN_CONTRACTS } from './payment_request_link';

/** What a payment link asks for: the coin by the app's name for it, where to, how much. */
export interface PaymentRequest {
  coinName: string;
  address: string;
  /** A decimal text the amount keypad accepts ("0.5"), absent when the link names none. */
  amount?: string;
}

export const UNREADABLE_LINK = 'This payment link could not be read.';

// Schemes whose links follow BIP 21, with the coin each names.
const BIP21_COINS: Readonly<Record<string, string>> = {
  bitcoin: 'BTC',
  litecoin: 'LTC',
  dogecoin: 'DOGE',
};
const PAYMENT_SCHEMES = new Set([...Object.keys(BIP21_COINS), 'ethereum', 'solana']);
const APP_SCHEME = 'quorvel';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;
// Addresses of every coin read here are letters and digits only: anything else (a stray
// escape, a space, a path) means the link is broken.
const PLAIN_ADDRESS = /^[A-Za-z0-9]+$/;
const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const BASE58 = /^[1-9A-HJ-NP-Za-km-z]{32,44}$/;
// EIP-681's number: a sign, digits, a fraction, an exponent.
const EIP681_NUMBER = /^([+-]?)(\d*)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;
const WEI_DECIMALS = 18;
// What the server takes as an amount: at most 8 whole digits and 8 decimals, one point.
const SERVER_AMOUNT = /^(?=\.?\d)\d{0,8}(?:\.\d{0,8})?$/;

function schemeOf(text: string): string | undefined {
  return SCHEME.exec(text)?.[1].toLowerCase();
}

/** Whether the text names one of the payment schemes the app reads. */
export function isPaymentLink(text: string): boolean {
  const scheme = schemeOf(text.trim());
  return scheme !== undefined && PAYMENT_SCHEMES.has(scheme);
}

/** The query's parameters, names in lower case; throws on a broken escape. */
function parameters(query: string): Map<string, string> {
  const found = new Map<string, string>();
  if (query === '') return found;
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    const name = decodeURIComponent(at === -1 ? pair : pair.slice(0, at)).toLowerCase();
    const value = decodeURIComponent((at === -1 ? '' : pair.slice(at + 1)).replace(/\+/g, ' '));
    if (found.has(name)) throw new Error('repeated parameter');
    found.set(name, value);
  }
  return found;
}

/** A decimal amount as the keypad takes it: ".5" becomes "0.5". */
function keypadAmount(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  if (!DECIMAL.test(text)) throw new Error('amount');
  return text.startsWith('.') ? `0${text}` : text;
}

/** Wei, written as EIP-681 allows (2.014e18), as an exact decimal number of ether. */
export function etherFromWei(text: string): string {
  return wholeUnits(text, WEI_DECIMALS);
}

/** A count of a coin's smallest unit, written as EIP-681 allows, in whole coins, exactly. */
function wholeUnits(text: string, unitDecimals: number): string {
  const parts = EIP681_NUMBER.exec(text);
  if (!parts || parts[1] === '-' || (parts[2] === '' && parts[3] === undefined)) {
    throw new Error('value');
  }
  const fraction = parts[3] ?? '';
  const shift = Number(parts[4] ?? '0') - fraction.length;
  let digits = (parts[2] + fraction).replace(/^0+/, '');
  if (digits === '') return '0';
  if (shift < 0) {
    // Only zeros may stand below one wei.
    const below = digits.slice(shift);
    if (!/^0*$/.test(below)) throw new Error('a part of a wei');
    digits = digits.slice(0, shift) || '0';
  } else {
    if (shift > 80) throw new Error('value');
    digits += '0'.repeat(shift);
  }
  const padded = digits.padStart(unitDecimals + 1, '0');
  const whole = padded.slice(0, -unitDecimals).replace(/^0+(?=\d)/, '');
  const decimals = padded.slice(-unitDecimals).replace(/0+$/, '');
  return decimals === '' ? whole : `${whole}.${decimals}`;
}

/** The request, unless its amount is one the server could never take. */
function withinServerRules(request: PaymentRequest): PaymentRequest {
  if (request.amount !== undefined && !SERVER_AMOUNT.test(request.amount)) {
    throw new Error('amount');
  }
  return request;
}

/**
 * EIP-55: a mixed-case address carries a checksum in its letters' case (a letter is upper
 * case where the Keccak-256 of the lower-case address has a nibble of 8 or more). All lower
 * or all upper case carries none.
 */
export function hasValidChecksum(address: string): boolean {
  const hex = address.slice(2);
  if (hex === hex.toLowerCase() || hex === hex.toUpperCase()) return true;
  const hash = keccak_256(new TextEncoder().encode(hex.toLowerCase()));
  for (let i = 0; i < hex.length; i++) {
    const nibble = i % 2 === 0 ? hash[i >> 1] >> 4 : hash[i >> 1] & 0x0f;
    const letter = hex[i];
    if (/[a-f]/i.test(letter) && nibble >= 8 !== (letter === letter.toUpperCase())) {
      return false;
    }
  }
  return true;
}

function readBip21(link: string, scheme: string): PaymentRequest {
  const { address } = decodeBip21(link, scheme);
  const query = link.includes('?') ? link.slice(link.indexOf('?') + 1) : '';
  const found = parameters(query);
  // BIP 21: a "req-" parameter the reader does not know makes the link unusable.
  if ([...found.keys()].some((name) => name.startsWith('req-'))) throw new Error('required');
  const amount = keypadAmount(found.get('amount'));
  if (!PLAIN_ADDRESS.test(address)) throw new Error('address');
  return { coinName: BIP21_COINS[scheme], address, amount };
}

// ethereum:[pay-]ADDRESS[@CHAIN][/FUNCTION][?PARAMETERS]
const EIP681 = /^ethereum:(?:pay-)?([^@/?]*)(?:@([^/?]*))?(\/[^?]*)?(?:\?(.*))?$/i;

function readEip681(link: string): PaymentRequest {
  const parts = EIP681.exec(link);
  if (!parts) throw new Error('link');
  const [, address, chain, functionName, query] = parts;
  if (chain !== undefined && chain !== ETHEREUM_MAINNET) throw new Error('chain');
  // A named function is a token contract's call, not a payment in ether.
  if (functionName !== undefined) return readTokenTransfer(address, functionName, query ?? '');
  if (!EVM_ADDRESS.test(address) || !hasValidChecksum(address)) throw new Error('address');
  const found = parameters(query ?? '');
  // A recipient named as a parameter leaves it open who is paid.
  if (found.has('address')) throw new Error('recipient parameter');
  const value = found.get('value');
  return {
    coinName: 'ETH',
    address,
    amount: value === undefined ? undefined : etherFromWei(value),
  };
}

// The tokens whose transfer links the app reads, by their contract on chain 1 (lower case).
const TOKENS_BY_CONTRACT: Readonly<Record<string, { coinName: string; decimals: number }>> =
  Object.fromEntries(
    Object.entries(TOKEN_CONTRACTS).map(([coinName, { contract, decimals }]) => [
      contract.toLowerCase(),
      { coinName, decimals },
    ]),
  );

/**
 * ethereum:CONTRACT@1/transfer?address=RECIPIENT&uint256=AMOUNT: a token payment, to the
 * `address` parameter (the contract before the "@" only names the token).
 */
function readTokenTransfer(contract: string, functionName: string, query: string): PaymentRequest {
  if (functionName !== '/transfer') throw new Error('function');
  const token = TOKENS_BY_CONTRACT[contract.toLowerCase()];
  if (!EVM_ADDRESS.test(contract) || token === undefined) throw new Error('contract');
  const found = parameters(query);
  const recipient = found.get('address') ?? '';
  if (!EVM_ADDRESS.test(recipient) || !hasValidChecksum(recipient)) throw new Error('address');
  const units = found.get('uint256');
  return {
    coinName: token.coinName,
    address: recipient,
    amount: units === undefined ? undefined : wholeUnits(units, token.decimals),
  };
}

// solana:RECIPIENT[?amount=…&label=…&message=…&memo=…&reference=…&spl-token=…]
function readSolanaPay(link: string): PaymentRequest {
  const rest = link.slice('solana:'.length);
  const at = rest.indexOf('?');
  const address = at === -1 ? rest : rest.slice(0, at);
  const found = parameters(at === -1 ? '' : rest.slice(at + 1));
  // A token transfer names another coin than SOL.
  if (found.has('spl-token')) throw new Error('token');
  if (!BASE58.test(address)) throw new Error('address');
  const amount = found.get('amount');
  if (amount !== undefined && !/^\d+(\.\d+)?$/.test(amount)) throw new Error('amount');
  return { coinName: 'SOL', address, amount };
}

/**
 * Reads a payment link (BIP 21 for bitcoin, litecoin and dogecoin, EIP-681 for ethereum,
 * Solana Pay); undefined when the text is not one the app can act on.
 */
export function readPaymentLink(text: string): PaymentRequest | undefined {
  const link = text.trim();
  const scheme = schemeOf(link);
  if (scheme === undefined || !PAYMENT_SCHEMES.has(scheme)) return undefined;
  // A second "?" leaves it open which part is the query.
  if (link.indexOf('?') !== link.lastIndexOf('?')) return undefined;
  const normal = scheme + link.slice(scheme.length);
  try {
    if (scheme === 'ethereum') return withinServerRules(readEip681(normal));
    if (scheme === 'solana') return withinServerRules(readSolanaPay(normal));
    return withinServerRules(readBip21(normal, scheme));
  } catch {
    return undefined;
  }
}

/**
 * The payment link an opened address carries: the app's own `quorvel://pay?uri=LINK`, or a
 * payment link itself; undefined for other addresses.
 */
export function linkFromOpenedUrl(url: string): string | undefined {
  const scheme = schemeOf(url);
  if (scheme === APP_SCHEME) {
    const query = url.indexOf('?');
    if (query === -1) return '';
    try {
      return parameters(url.slice(query + 1)).get('uri') ?? '';
    } catch {
      return '';
    }
  }
  return scheme !== undefined && PAYMENT_SCHEMES.has(scheme) ? url : undefined;
}

// "bitcoin:ADDRESS?amount=1", "ethereum:0xABC@1/transfer?…": a payment link names its coin
// before the ":" and adds details after the address. Web addresses are not payment links.
const ANY_LINK = /^([a-z][a-z0-9+.-]*):(?:\/\/)?([^?@/#]*)/i;
const WEB_SCHEMES = new Set(['http', 'https']);

/**
 * The recipient a scanned or pasted text names: a payment link read in full gives its
 * address; another link its part after the scheme; a text that is no link stays as it is.
 */
export function recipientFromText(text: string): string | undefined {
  const trimmed = text.trim();
  const request = readPaymentLink(trimmed);
  if (request) return request.address;
  // A call of a contract, or a recipient given as a parameter: the part after the scheme
  // would be a contract's address, where coins are lost.
  if (namesAnotherParty(trimmed)) return undefined;
  const link = ANY_LINK.exec(trimmed);
  if (!link || WEB_SCHEMES.has(link[1].toLowerCase())) return trimmed;
  return link[2];
}

// "ethereum:0xTOKEN@1/approve?…", "…?address=0x…": the link names a function (a path after
// its target) or its recipient in a parameter.
const FUNCTION_PATH = /^[a-z][a-z0-9+.-]*:(?!\/\/)[^?/]*\//i;
const ADDRESS_PARAMETER = /[?&]address=/i;

/** Whether the text is a link naming a function or a recipient parameter. */
export function namesAnotherParty(text: string): boolean {
  const trimmed = text.trim();
  return SCHEME.test(trimmed) && (FUNCTION_PATH.test(trimmed) || ADDRESS_PARAMETER.test(trimmed));
}
