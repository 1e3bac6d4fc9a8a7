/** What the app was opened with: an address on phones, the page's payment link on the web. */
export type OpenedLink = { kind: 'url'; url: string } | { kind: 'payment'; link: string };

/** What both twins of `opened_links` export. */
export interface OpenedLinksModule {
  watchOpenedLinks(onOpened: (opened: OpenedLink) => void): () => void;
}
