// Sends, history, transaction detail and explorer links.
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  preHandlerAsyncHookHandler,
} from 'fastify';

import { formatUnits, parseAmount } from '../amounts';
import { explorerLink, isPlausibleAddress, normalizeAddress } from '../coins';
import type { Context } from '../context';
import { historyAnswer } from '../history_text';
import { Params, fail, publicBase, userOf } from '../http';
import { send, settleDue, unknownReceiver } from '../ledger';
import { checkPin, isPinShape } from '../pins';
import { hasChainId, transactionJson, type TransactionRow, type WalletRow } from '../records';
import { unknownCoin } from './wallets';

/**
 * Goes out with HTTP 200 and status "error" when the history is empty, not as a thrown failure.
 */
export const NO_HISTORY = 'No transaction history found for this user and coin.';

export function transactionRoutes(
  app: FastifyInstance,
  ctx: Context,
  auth: preHandlerAsyncHookHandler,
): void {
  const { db } = ctx;

  app.post('/api/send-coins', { preHandler: auth }, async (request) => {
    const user = userOf(request);
    const p = new Params(request);
    const pin = p.optional('pin');
    const coinName = p.optional('coin_name').trim();
    const sender = p.optional('sender_address');
    const receiver = p.optional('receiver_address');
    const amountText = p.optional('amount');
    // Reading a field can record an error in p.errors, so this stands after the last read. Only
    // the first message of the first field is reported.
    const repeated = Object.values(p.errors)[0];
    if (repeated) throw fail(422, repeated[0]);

    if (pin === '') throw fail(422, 'Enter your PIN to confirm the send.');
    if (!isPinShape(pin)) throw fail(422, 'The PIN must be 4 digits.');
    // The refusal comes back as a value and must be thrown here. The PIN is checked before coin,
    // wallet and amount, so a wrong one reveals nothing about those.
    const refusal = await checkPin(ctx, user.id, pin);
    if (refusal) throw refusal;

    if (coinName === '') throw fail(422, 'Choose the coin to send.');
    const quote = ctx.market.find(coinName);
    if (!quote) throw unknownCoin(coinName);
    const coin = quote.coin;
    const wallet = db
      .prepare('SELECT *, 0 AS pending FROM wallets WHERE user_id = ? AND coin = ?')
      .get(user.id, coin.id) as WalletRow | undefined;
    // Only the sender is normalized here; the wallet's stored address is compared as it is, so it
    // has to be stored in normalized form.
    if (!wallet || sender.trim() === '' || normalizeAddress(coin.kind, sender) !== wallet.address) {
      throw fail(422, `The sender address is not your ${coin.coin_name} wallet.`);
    }
    const amount = parseAmount(amountText);
    if ('error' in amount) throw fail(422, amount.error);
    if (receiver.trim() === '') throw fail(422, 'Enter the receiver address.');
    if (!isPlausibleAddress(coin.kind, receiver)) {
      throw unknownReceiver(coin.coin_name);
    }
    const target = normalizeAddress(coin.kind, receiver);
    // Compared after normalizing, so that another spelling of the user's own address is caught
    // too.
    if (target === wallet.address) throw fail(422, 'You cannot send coins to your own wallet.');

    // Nothing is awaited between reading the wallet and this call, so no other request in this
    // process runs in between. An await added there would let the wallet row go stale.
    const id = send(ctx, {
      userId: user.id,
      wallet,
      quote,
      amount: amount.units,
      receiver: target,
    });
    return {
      status: 'success',
      message: `${formatUnits(amount.units)} ${coin.coin_name} sent successfully.`,
      transaction_id: id,
    };
  });

  app.get('/api/my-transactions', { preHandler: auth }, async (request, reply) => {
    const user = userOf(request);
    // Runs before the history is built, so that whatever it settles already shows in this answer.
    settleDue(ctx);
    // The whole history: written as text in slices, with other requests answered between,
    // and kept until it changes.
    const body = historyAnswer(ctx, user.id, publicBase(ctx, request));
    // Tested before the await: no history gives a falsy value at once, otherwise a promise of
    // finished JSON text. Being a string, that text needs its content type set by hand.
    if (!body) return { status: 'error', message: NO_HISTORY };
    return reply.type('application/json; charset=utf-8').send(await body);
  });

  const ownTransaction = (userId: number, id: string): TransactionRow => {
    // Up to 15 digits stay below 2^53, so Number() is exact: "999999999999999" converts unchanged,
    // while "-1" or "12a" never reaches the database.
    const row = /^\d{1,15}$/.test(id)
      ? (db
          .prepare('SELECT * FROM transactions WHERE id = ? AND user_id = ?')
          .get(Number(id), userId) as TransactionRow | undefined)
      : undefined;
    // Another user's transaction gets the same 404 as a missing one, so ids cannot be probed.
    if (!row) throw fail(404, 'Transaction not found.');
    return row;
  };

  app.get<{ Params: { id: string } }>(
    '/api/transaction-detail/:id',
    { preHandler: auth },
    async (request) => {
      const user = userOf(request);
      settleDue(ctx);
      const tx = ownTransaction(user.id, request.params.id);
      return {
        status: 'success',
        message: 'Transaction retrieved successfully.',
        transaction_history: transactionJson(
          tx,
          ctx.market.byId(tx.coin),
          publicBase(ctx, request),
        ),
        show_btn: hasChainId(tx) ? '1' : '0',
      };
    },
  );

  type LinkRoute = { Params: { type: string; reference: string; coin?: string } };
  const link = async (request: FastifyRequest<LinkRoute>, reply: FastifyReply) => {
    const user = userOf(request);
    const { type, reference, coin } = request.params;
    // If several of the user's rows share the reference, the one with the highest id decides, and
    // the type from the path is checked against that row alone.
    const tx = db
      .prepare(
        'SELECT * FROM transactions WHERE user_id = ? AND tnxid = ? ORDER BY id DESC LIMIT 1',
      )
      .get(user.id, reference) as TransactionRow | undefined;
    if (!tx || tx.type !== type) throw fail(404, 'Transaction not found.');
    if (!hasChainId(tx)) throw fail(404, 'Transfers inside Quorvel have no explorer page.');
    const quote = ctx.market.byId(tx.coin);
    // For "auto" the coin segment is required: without it "named" stays undefined and the answer
    // is 404. For other types the segment is ignored.
    if (type === 'auto') {
      // The chain is named by the coin in the path.
      const named = coin === undefined ? undefined : ctx.market.find(coin);
      if (!named || named.coin.id !== quote.coin.id) throw fail(404, 'Transaction not found.');
    }
    reply.type('text/plain; charset=utf-8');
    return explorerLink(quote.coin.explorer, tx.tnxid);
  };

  // One handler serves both paths; on this shorter one "coin" is undefined.
  app.get<LinkRoute>('/api/get-url/:type/:reference', { preHandler: auth }, link);
  app.get<LinkRoute>('/api/get-url/:type/:reference/:coin', { preHandler: auth }, link);
}
