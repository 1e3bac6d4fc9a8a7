/*
 * Feeds payment links to the readers and checks the coin, address and amount that come out, or
 * that the link is refused. readPaymentLink picks a reader by scheme, turns whatever that reader
 * throws into undefined, and holds the amount to 8 whole digits and 8 decimals. A refusal
 * therefore looks the same whatever rule caused it, and the case names carry the reason. Wei
 * conversion and the addresses the app is opened with are also tested on their own, without those
 * amount limits.
 */
import { etherFromWei, linkFromOpenedUrl, readPaymentLink } from './payment_link';

const BTC = 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh';
// Written with its EIP-55 checksum.
const ETH = '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359';
/**
 * Base58 of 43 characters, within the 32 to 44 the Solana reader accepts; case matters here, so it
 * cannot be lower-cased as an Ethereum address can.
 */
const SOL = 'mvines9iiHiQTysrwkJjGf2gb9Ex9jXJX8ns3qwf2kN';

describe('payment links', () => {
  // Wei are converted on digit strings, without floating point: 2.014e18 becomes the digits 2014
  // and 15 zeros, and the last 18 of those 19 digits are the decimals, giving 2.014. By the same
  // path 1e10 wei gives 0.00000001, which just fits 8 decimals.
  it.each([
    ['BIP 21 without amount', `bitcoin:${BTC}`, { coinName: 'BTC', address: BTC }],
    [
      'BIP 21 with amount and label',
      `bitcoin:${BTC}?amount=0.00001&label=Luke-Jr&message=Donation%20for%20project%20xyz`,
      { coinName: 'BTC', address: BTC, amount: '0.00001' },
    ],
    ['BIP 21 amount kept as written', `bitcoin:${BTC}?amount=20.30`, { amount: '20.30' }],
    ['BIP 21 amount without a leading zero', `bitcoin:${BTC}?amount=.5`, { amount: '0.5' }],
    ['an empty amount is none', `bitcoin:${BTC}?amount=`, { amount: undefined }],
    [
      'upper-case scheme',
      `BITCOIN:${BTC.toUpperCase()}?AMOUNT=1`,
      { address: BTC.toUpperCase(), amount: '1' },
    ],
    [
      'litecoin',
      'litecoin:LQTpS3VaYTjCr4s9Y1t5zbeY26zevf7Fb3?amount=2',
      { coinName: 'LTC', amount: '2' },
    ],
    ['dogecoin', 'dogecoin:DH5yaieqoZN36fDVciNyRueRGvGLR3mr7L', { coinName: 'DOGE' }],
    [
      'EIP-681 value in wei with a chain id',
      `ethereum:${ETH}@1?value=2014000000000000000`,
      { coinName: 'ETH', address: ETH, amount: '2.014' },
    ],
    ['EIP-681 value in exponent form', `ethereum:${ETH}?value=2.014e18`, { amount: '2.014' }],
    [
      'EIP-681 the smallest amount the server takes',
      `ethereum:${ETH}?value=1e10`,
      { amount: '0.00000001' },
    ],
    [
      'an address in lower case has no checksum',
      `ethereum:${ETH.toLowerCase()}`,
      { address: ETH.toLowerCase() },
    ],
    ['an address in upper case has no checksum', `ethereum:0x${ETH.slice(2).toUpperCase()}`, {}],
    [
      'eight whole digits and eight decimals',
      `bitcoin:${BTC}?amount=12345678.12345678`,
      { amount: '12345678.12345678' },
    ],
    ['EIP-681 "pay-" prefix, no value', `ethereum:pay-${ETH}`, { address: ETH, amount: undefined }],
    [
      'Solana Pay',
      `solana:${SOL}?amount=1.5&label=Shop&memo=OrderId1234`,
      { coinName: 'SOL', address: SOL, amount: '1.5' },
    ],
    ['upper-case Solana scheme', `SOLANA:${SOL}`, { coinName: 'SOL', address: SOL }],
  ])('%s', (_name, link, expected) => {
    // Only the fields a case names are compared, so the empty object in the upper-case address
    // case asks merely that the link is read at all.
    expect(readPaymentLink(link)).toMatchObject(expected);
  });

  // Several of these are well-formed but outside the amount limits: 1 wei needs 18 decimals, and
  // 1e27 wei is 1000000000 ether, ten whole digits. Trailing zeros count too, since the limit is
  // checked on the text, so the 1,003-character amount fails although its value is small.
  it.each([
    ['a BIP 21 amount with an exponent', `bitcoin:${BTC}?amount=1e-3`],
    ['a BIP 21 amount with a minus sign', `bitcoin:${BTC}?amount=-1`],
    ['a Solana Pay amount with an exponent', `solana:${SOL}?amount=1e2`],
    ['an EIP-681 value with a minus sign', `ethereum:${ETH}?value=-1`],
    ['an EIP-681 value below one wei', `ethereum:${ETH}?value=1.5`],
    // amounts the server could never take
    ['more than 8 decimals', `bitcoin:${BTC}?amount=0.123456789`],
    ['more than 8 whole digits', `bitcoin:${BTC}?amount=99999999999999999999`],
    ['a 1,003-character amount', `bitcoin:${BTC}?amount=0.0001${'0'.repeat(997)}`],
    ['two points', `bitcoin:${BTC}?amount=1.2.3`],
    ['a comma', `bitcoin:${BTC}?amount=1,5`],
    ['a space', `bitcoin:${BTC}?amount=1%205`],
    ['a point alone', `bitcoin:${BTC}?amount=.`],
    ['EIP-681 one wei', `ethereum:${ETH}?value=1`],
    ['EIP-681 more than 8 whole digits of ether', `ethereum:${ETH}?value=1e27`],
    ['a Solana Pay amount of 9 decimals', `solana:${SOL}?amount=0.000000001`],
    // EIP-55
    [
      'a mixed-case address with a wrong checksum',
      `ethereum:${ETH.replace('fB69', 'Fb69')}?value=1e18`,
    ],
    [
      'a mixed-case address with one letter changed in case',
      `ethereum:0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAeD`,
    ],
    ['a broken percent-escape in a parameter', `bitcoin:${BTC}?amount=1&label=50%ZZoff`],
    ['a broken percent-escape in the address', `bitcoin:bc1q%zzxy?amount=1`],
    ['a second "?"', `bitcoin:${BTC}?amount=1?label=x`],
    ['an amount twice', `bitcoin:${BTC}?amount=1&amount=2`],
    [
      'a required parameter the app does not know',
      `bitcoin:${BTC}?req-somethingyoudontunderstand=50`,
    ],
    ['no address', 'bitcoin:?amount=1'],
    ['an EIP-681 token transfer', `ethereum:${ETH}@1/transfer?address=${ETH}&uint256=1`],
    ['an EIP-681 other chain', `ethereum:${ETH}@137?value=1`],
    ['an EIP-681 name instead of an address', 'ethereum:alice.eth?value=1'],
    [
      'a Solana Pay token transfer',
      `solana:${SOL}?amount=1&spl-token=EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v`,
    ],
    ['a Solana Pay transaction request', 'solana:https%3A%2F%2Fexample.com%2Fpay'],
    ['a coin the app does not read', 'monero:4AdUndXHHZ6cfufTMvppY6JwXNouMBzSkbLYfpAV5Usx'],
    ['a web address', 'https://example.com/?amount=1'],
    ['no link at all', BTC],
  ])('%s is not read', (_name, link) => {
    expect(readPaymentLink(link)).toBeUndefined();
  });
});

describe('wei to ether', () => {
  // No amount limit applies here, so 18 decimals come out in full: of the 23 digits in the long
  // case, the first five are whole ether. In 25e-1 the exponent would cut off the 5, and a
  // non-zero digit below one wei throws.
  it.each([
    ['0', '0'],
    ['1000000000000000000', '1'],
    ['1e18', '1'],
    ['+5E17', '0.5'],
    ['12345678901234567890123', '12345.678901234567890123'],
    ['25e-1', undefined],
  ])('%s wei', (wei, ether) => {
    if (ether === undefined) expect(() => etherFromWei(wei)).toThrow();
    else expect(etherFromWei(wei)).toBe(ether);
  });
});

describe('opened addresses', () => {
  // The inner link is percent-encoded so that its own "?" and "=" do not mix with the outer query;
  // reading the uri parameter decodes it once.
  it.each([
    [
      "the app's own scheme",
      `quorvel://pay?uri=${encodeURIComponent(`bitcoin:${BTC}?amount=1`)}`,
      `bitcoin:${BTC}?amount=1`,
    ],
    ['a payment link itself', `solana:${SOL}`, `solana:${SOL}`],
    ["the app's scheme without a link", 'quorvel://pay', ''],
    ['another address', 'https://example.com', undefined],
  ])('%s', (_name, url, link) => {
    // The empty text and undefined are different answers: the first means the app's own scheme
    // with no link in it, the second an address that is not for payments.
    expect(linkFromOpenedUrl(url)).toBe(link);
  });
});

describe('token transfer links', () => {
  const USDT = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
  const USDC = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
  // Chain 1 is the default; an empty chain leaves the "@" part out, which the reader accepts as
  // well.
  const transfer = (contract: string, query: string, chain = '@1') =>
    `ethereum:${contract}${chain}/transfer?${query}`;

  // Both tokens count in millionths: 2500000 units give 2.5 and a single unit gives 0.000001. The
  // contract is looked up in lower case, so its letter case does not matter, unlike the
  // recipient's.
  it.each([
    ['USDT', transfer(USDT, `address=${ETH}&uint256=2500000`), { coinName: 'USDT', amount: '2.5' }],
    ['USDC', transfer(USDC, `address=${ETH}&uint256=1`), { coinName: 'USDC', amount: '0.000001' }],
    [
      'the contract in lower case',
      transfer(USDT.toLowerCase(), `address=${ETH}&uint256=7000000`),
      { coinName: 'USDT', amount: '7' },
    ],
    ['uint256 with an exponent', transfer(USDT, `address=${ETH}&uint256=2.5e6`), { amount: '2.5' }],
    [
      'no chain named',
      transfer(USDC, `uint256=10&address=${ETH}`, ''),
      { coinName: 'USDC', amount: '0.00001' },
    ],
    [
      'a missing uint256',
      transfer(USDT, `address=${ETH}`),
      { coinName: 'USDT', amount: undefined },
    ],
  ])('%s pays the address parameter', (_, link, expected) => {
    // The address expected is the recipient parameter, not the contract before the "@", which only
    // selects the token. Each case's own fields override the USDT default.
    expect(readPaymentLink(link)).toEqual({ coinName: 'USDT', address: ETH, ...expected });
  });

  // The last case has no function in its path, so it is read as an ether payment; the address
  // parameter then makes it unclear who is paid, and the link is refused.
  it.each([
    ['another chain', transfer(USDT, `address=${ETH}&uint256=1`, '@137')],
    ['an unknown contract', transfer(ETH, `address=${ETH}&uint256=1`)],
    ['approve', `ethereum:${USDT}@1/approve?address=${ETH}&uint256=1`],
    ['no recipient', transfer(USDT, 'uint256=1')],
    ['a recipient that is no address', transfer(USDT, 'address=alice.eth&uint256=1')],
    [
      'a recipient whose checksum fails',
      transfer(USDT, `address=${ETH.replace('fB', 'Fb')}&uint256=1`),
    ],
    ['a part of the smallest unit', transfer(USDT, `address=${ETH}&uint256=1.5`)],
    ['a negative amount', transfer(USDT, `address=${ETH}&uint256=-1`)],
    ['an ether payment naming a recipient parameter', `ethereum:${USDT}@1?address=${ETH}&value=1`],
  ])('%s is not read', (_, link) => {
    expect(readPaymentLink(link)).toBeUndefined();
  });
});
