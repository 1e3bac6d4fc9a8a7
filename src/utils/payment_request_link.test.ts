/*
 * Builds payment links from fixed addresses and amounts, compares each with its exact expected
 * text, then hands it to the app's own reader to check that the same coin, address and amount come
 * back. A second table holds inputs that must give undefined instead of a link. The other cases
 * cover the spelling of the coin name, the coins with a standard and the share text.
 */
import { readPaymentLink } from './payment_link';
import { money } from './number_text';
import {
  TOKEN_CONTRACTS,
  hasLinkStandard,
  paymentRequestLink,
  requestShareText,
} from './payment_request_link';

// Addresses as the sandbox hands them out, and one EVM address in its checksummed form.
const BTC = 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh';
const LTC = 'ltc1q8c6fshw2dlwun7ekn9qwf37cu2rn755upcp6el';
const DOGE = 'DH5yaieqoZN36fDVciNyRueRGvGLR3mr7L';
const EVM = '0x8ba1f109551bd432803012645ac136ddd64dba72';
const EVM_CHECKSUMMED = '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359';
const SOL = 'mvines9iiHiQTysrwkJjGf2gb9Ex9jXJX8ns3qwf2kN';

describe('request links read back by the app', () => {
  // ETH and token links count in the smallest unit: 25.5 USDT at 6 decimals is 25.5 × 10^6 =
  // 25500000, and 0.00000001 ETH at 18 decimals is 10000000000. The others carry the decimal
  // itself, without spare zeros or a bare point.
  it.each<[string, string, string, string]>([
    ['BTC', BTC, '0.0125', `bitcoin:${BTC}?amount=0.0125`],
    ['BTC', BTC, '007', `bitcoin:${BTC}?amount=7`],
    ['BTC', BTC, '0.00000001', `bitcoin:${BTC}?amount=0.00000001`],
    ['LTC', LTC, '2.50', `litecoin:${LTC}?amount=2.5`],
    ['DOGE', DOGE, '12.', `dogecoin:${DOGE}?amount=12`],
    ['ETH', EVM, '1.5', `ethereum:${EVM}@1?value=1500000000000000000`],
    ['ETH', EVM_CHECKSUMMED, '0.00000001', `ethereum:${EVM_CHECKSUMMED}@1?value=10000000000`],
    [
      'USDT',
      EVM,
      '25.5',
      `ethereum:${TOKEN_CONTRACTS.USDT.contract}@1/transfer?address=${EVM}&uint256=25500000`,
    ],
    [
      'USDC',
      EVM_CHECKSUMMED,
      '0.000001',
      `ethereum:${TOKEN_CONTRACTS.USDC.contract}@1/transfer?address=${EVM_CHECKSUMMED}&uint256=1`,
    ],
    ['SOL', SOL, '1.25', `solana:${SOL}?amount=1.25`],
    ['SOL', SOL, '99999999.99999999', `solana:${SOL}?amount=99999999.99999999`],
  ])('%s %s × %s: %s', (coin, address, amount, link) => {
    expect(paymentRequestLink(coin, address, amount)).toBe(link);
    const read = readPaymentLink(link);
    expect(read).toMatchObject({ coinName: coin, address });
    // Compared as numbers, because the texts may differ: "007" goes in, but the link holds 7.
    expect(money(read?.amount).eq(money(amount))).toBe(true);
  });

  it('takes the coin name in any case', () => {
    expect(paymentRequestLink('btc', BTC, '1')).toBe(`bitcoin:${BTC}?amount=1`);
  });

  // "0.000" fits the amount pattern but comes out as 0, which is refused. "0.0000001" has 7
  // decimals against the token's 6, and "1e3" fails the pattern itself.
  it.each<[string, string, string, string]>([
    ['a coin without a link standard', 'XRP', 'rPEPPER7kfTD9w2To4CQk6UCfuHM9c6GDY', '1'],
    ['BNB, which is not on chain 1', 'BNB', EVM, '1'],
    ['an empty address', 'BTC', '', '1'],
    ['no amount', 'BTC', BTC, ''],
    ['an amount of zero', 'BTC', BTC, '0.000'],
    ['more decimals than a link carries', 'BTC', BTC, '0.000000001'],
    ['more decimals than the token has', 'USDT', EVM, '0.0000001'],
    ['a text that is no amount', 'BTC', BTC, '1e3'],
  ])('no link for %s', (_, coin, address, amount) => {
    expect(paymentRequestLink(coin, address, amount)).toBeUndefined();
  });

  it.each(['BTC', 'LTC', 'DOGE', 'ETH', 'USDT', 'USDC', 'SOL'])('%s has a standard', (coin) => {
    expect(hasLinkStandard(coin)).toBe(true);
  });

  it('names coin, amount and link in the share text', () => {
    const link = `bitcoin:${BTC}?amount=0.5`;
    expect(requestShareText('BTC', '0.50', link)).toBe(
      `Please send 0.5 BTC with this payment link: ${link}`,
    );
  });
});
