// The order of the tab switches that the heap readings are taken over (starting on Home).
// The first three show every other tab once, so the reading after 3 already holds each tab's
// first-use work (its code compiled, its pictures decoded) and a later reading shows only
// what stays behind. Every block of three ends on Profile, so readings after 3, 30, 60 … are
// all taken on the same tab; every block of nine shows each tab at least twice.
export const SWITCHES = [
  'Transaction',
  'Market',
  'Profile',
  'Home',
  'Transaction',
  'Profile',
  'Market',
  'Home',
  'Profile',
];
