import { EnvelopeReader } from '@/utils/envelope_reader';
import { ListArrival, turnAfterShowing } from '@/utils/read_in_slices';

// A long list's answer read as it arrives (the web's fetch gives the body in pieces; phones
// give it whole and read it as text): the list's first records can be read while the rest of
// tens of megabytes is still coming, instead of after one parse of it all.

export interface ListAnswer {
  /** The answer: its list fills in as the text comes (`readInSlices` reads on with it). */
  value: unknown;
  /** Settles once the body has ended, or failed (the list's `ListArrival` says which). */
  whole: Promise<void>;
}

/** Whether the body can be read as it arrives. */
export function readsAsItComes(response: Response): boolean {
  return typeof response.body?.getReader === 'function' && typeof TextDecoder === 'function';
}

/**
 * Reads a JSON answer whose `listKey` is a long list. Resolves once the list has begun, or
 * with the whole answer when it has no such list; rejects when the body fails before.
 * `failure` makes the request's own error from what went wrong (`notJson`: the text is not
 * JSON); a failure after the list has begun fails the list, past the records before it.
 */
export function readListAnswer(
  response: Response,
  listKey: string,
  failure: (error: unknown, notJson: boolean) => unknown,
): Promise<ListAnswer> {
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  const envelope = new EnvelopeReader(listKey);
  const arrival = new ListArrival(envelope.list);
  return new Promise((resolve, reject) => {
    let answered = false;
    const answer = (value: unknown) => {
      if (answered) return;
      answered = true;
      resolve({ value, whole });
    };
    const take = (text: string) => {
      try {
        envelope.push(text);
      } catch (error) {
        throw failure(error, true);
      }
    };
    const whole: Promise<void> = (async () => {
      try {
        for (;;) {
          // Once the list has begun, the page draws its first records before more is read.
          if (answered) await turnAfterShowing();
          let chunk: ReadableStreamReadResult<Uint8Array>;
          try {
            chunk = await reader.read();
          } catch (error) {
            throw failure(error, false);
          }
          if (chunk.done) break;
          take(decoder.decode(chunk.value, { stream: true }));
          if (envelope.answer === undefined) continue;
          arrival.grew();
          answer(envelope.answer);
        }
        take(decoder.decode());
        let value: unknown;
        try {
          value = envelope.end();
        } catch (error) {
          throw failure(error, true);
        }
        arrival.end();
        answer(value);
      } catch (error) {
        arrival.fail(error);
        void reader.cancel().catch(() => undefined);
        if (answered) return;
        answered = true;
        reject(error);
      }
    })();
  });
}
