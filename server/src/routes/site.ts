// The web site's pages (policy, contact, live-chat support), served on the site's own port,
// and the sandbox's pictures.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { COINS } from '../coins';
import { fail } from '../http';
import { avatar, coinIcon } from '../images';

/**
 * Swaps each of the five characters for its decimal character reference, so an ampersand (code 38)
 * becomes &#38;. The single replace pass matters: the ampersands it inserts are not scanned again,
 * so nothing is escaped twice.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `
  body { font-family: Poppins, system-ui, sans-serif; margin: 0; background: #F4F8FE; color: #1B2234; }
  main { max-width: 720px; margin: 0 auto; padding: 24px 20px 48px; }
  h1 { color: #3D5AE7; font-size: 26px; }
  h2 { font-size: 18px; margin-bottom: 4px; }
  article { background: #fff; border-radius: 12px; padding: 12px 16px; margin: 12px 0; }
  pre { white-space: pre-wrap; font-family: inherit; }
  .meta { color: #7A8194; font-size: 13px; margin: 0; }
  a { color: #3D5AE7; }
`;

/**
 * Only the title is escaped here. content and extraHead go in as raw HTML, so a caller that puts
 * variable text into them must run it through escapeHtml first. extraHead follows the shared
 * style, which lets its rules win over STYLE at equal specificity.
 */
export function page(title: string, content: string, extraHead = ''): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style>${extraHead}</head>
<body><main>${content}</main></body></html>`;
}

/**
 * Built once when the module loads. The title is plain text that page() escapes, while the heading
 * is markup and has to spell its ampersand as an entity itself.
 */
const POLICY = page(
  'Legal, Privacy & Policy',
  `<h1>Legal, Privacy &amp; Policy</h1>
  <p>This is the Quorvel sandbox. Accounts, coins and transfers here are for trying the app; nothing has any value
  and nothing reaches a real blockchain.</p>
  <h2>What we keep</h2>
  <p>Your name, e-mail address, country, the documents you upload for identity verification, and the history of your
  wallets. Passwords and PINs are stored only as salted hashes.</p>
  <h2>What we never do</h2>
  <p>We never sell your data and never ask for your password or PIN by e-mail or chat.</p>
  <h2>Deleting your account</h2>
  <p>You can delete your account from the profile tab at any time; you are signed out everywhere at once.</p>`,
);

const CONTACT = page(
  'Help & Contact',
  `<h1>Help &amp; Contact</h1>
  <p>Questions about your account, a send or your verification? Write to
  <a href="mailto:support@quorvel.test">support@quorvel.test</a> or open the live chat in the app's profile tab.</p>
  <p>Support hours: every day, 8:00–20:00 UTC.</p>`,
);

/**
 * The script is part of a template literal, so a backtick or a dollar sign with an opening brace
 * inside it would be read by the server code. Typed text and replies are added through textContent
 * and so are not parsed as markup. An answer without a reply field, such as a 422, shows the "went
 * wrong" line; a failed request or a body that is not JSON lands in the catch.
 */
const SUPPORT = page(
  'Live chat',
  `<h1>Live chat</h1>
  <div id="log" aria-live="polite"></div>
  <form id="chat"><input id="text" name="text" autocomplete="off" maxlength="500" placeholder="Type your message"
    aria-label="Message"><button type="submit">Send</button></form>
  <script>
    const log = document.getElementById('log');
    const input = document.getElementById('text');
    function add(who, text) {
      const p = document.createElement('p');
      p.className = who;
      p.textContent = text;
      log.appendChild(p);
      window.scrollTo(0, document.body.scrollHeight);
    }
    add('agent', 'Hello! This is Quorvel support. How can we help you today?');
    // The app frames this page and may not be navigated by it: a link to another site asks
    // the app to open it in the browser.
    document.addEventListener('click', (event) => {
      const link = event.target.closest && event.target.closest('a[href]');
      if (!link || link.origin === location.origin || window.parent === window) return;
      event.preventDefault();
      window.parent.postMessage({ type: 'open-url', url: link.href }, '*');
    });
    document.getElementById('chat').addEventListener('submit', async (event) => {
      event.preventDefault();
      const text = input.value.trim();
      if (!text) return;
      input.value = '';
      add('me', text);
      try {
        const response = await fetch('/support/messages', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ text }),
        });
        const answer = await response.json();
        add('agent', answer.reply || 'Sorry, something went wrong. Please try again.');
      } catch (e) {
        add('agent', 'The chat is not reachable right now. Please try again.');
      }
    });
  </script>`,
  `<style>#log p { padding: 8px 12px; border-radius: 12px; max-width: 80%; }
   #log .agent { background: #fff; } #log .me { background: #3D5AE7; color: #fff; margin-left: auto; }
   form { display: flex; gap: 8px; } input { flex: 1; padding: 10px; border-radius: 8px; border: 1px solid #C9D1E5; }
   button { background: #3D5AE7; color: #fff; border: 0; border-radius: 8px; padding: 0 18px; }</style>`,
);

const REPLIES: [RegExp, string][] = [
  [
    /\b(pin)\b/i,
    'You can change your PIN from the profile tab with "Change PIN". After five wrong PINs it is locked for 15 minutes.',
  ],
  [
    /password|reset|forgot/i,
    'Use "Forgot password" on the login screen: we e-mail you a four-digit code that works once for 10 minutes.',
  ],
  [
    /send|transfer|fee/i,
    'Sends to another Quorvel wallet arrive at once; sends to other addresses confirm after a short while. The fee is shown before you confirm.',
  ],
  [
    /kyc|verif|document|identity/i,
    'Identity verification needs a picture of the front and back of your ID card or driving licence, in JPEG or PNG.',
  ],
  [
    /delete|close.*account/i,
    'You can delete your account from the profile tab. This signs you out on every device.',
  ],
  [/\b(hi|hello|hey)\b/i, 'Hello! What can we help you with?'],
  [/thank/i, 'You are welcome! Anything else?'],
];

export function supportReply(text: string): string {
  for (const [pattern, reply] of REPLIES) if (pattern.test(text)) return reply;
  return 'Thanks for your message. An agent will look into it; meanwhile, tell us more about what you need.';
}

/**
 * Holds drawn pictures for the life of the process and drops none. It stays small because its keys
 * are "avatar" and the ids in COINS; a coin with the id "avatar" would collide with the profile
 * picture.
 */
const pictures = new Map<string, Buffer>();
/**
 * Draws on the first request for a key and hands the same Buffer to later ones, so callers must
 * not change the bytes. If draw throws, nothing is stored and the next request tries again.
 */
function picture(key: string, draw: () => Buffer): Buffer {
  let bytes = pictures.get(key);
  if (!bytes) {
    bytes = draw();
    pictures.set(key, bytes);
  }
  return bytes;
}

export function siteRoutes(app: FastifyInstance): void {
  // Wraps a finished page in a handler, so each request sends the same prebuilt string.
  const html = (body: string) => async (_request: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(body);
  app.get('/policy', html(POLICY));
  app.get('/contact', html(CONTACT));
  app.get('/support', html(SUPPORT));

  app.post('/support/messages', async (request) => {
    // A request without a body leaves text undefined, which the type check below turns into a 422
    // instead of a crash.
    const text = (request.body as { text?: unknown } | undefined)?.text;
    // The type check comes first because trim() exists only on strings. The length is taken before
    // trimming: 2000 characters pass and 2001 fail, even if the extra one is a space.
    if (typeof text !== 'string' || text.trim() === '' || text.length > 2000) {
      throw fail(422, 'Type a message of up to 2000 characters.');
    }
    return { reply: supportReply(text) };
  });
}

/** The pictures the API's answers point to; they stay on the app's own origin. */
export function pictureRoutes(app: FastifyInstance): void {
  // 86400 seconds is one day, so a client may go on showing a cached picture that long after the
  // drawing code changes.
  app.get('/static/avatar.png', async (_request, reply) =>
    reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(picture('avatar', () => avatar())),
  );

  app.get<{ Params: { file: string } }>('/static/coins/:file', async (request, reply) => {
    // The requested name is compared with whole file names built from COINS and is not used as a
    // path. An unknown name stops at the 404 before it can add an entry to the picture cache.
    const coin = COINS.find((c) => `${c.coinId}.png` === request.params.file);
    if (!coin) throw fail(404, 'Not found.');
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(picture(coin.coinId, () => coinIcon(coin.coinName, coin.color)));
  });
}
