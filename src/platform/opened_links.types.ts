/** What the app was opened with: an address on phones, the page's payment link on the web. */
export type OpenedLink = { kind: 'url'; url: string } | { kind: 'payment'; link: string };
