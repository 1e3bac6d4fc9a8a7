/*
 * Feeds EnvelopeReader answers cut into pieces of several sizes and compares the outcome with
 * JSON.parse on the whole text. The read helper pushes the pieces but leaves end() to its caller,
 * since malformed text may throw either during a push or only at the end. Other tests push by hand
 * to look at the list while it is still filling.
 */
import { EnvelopeReader } from './envelope_reader';

const KEY = 'transaction_history';

/** Feeds `text` in pieces of `size` characters; gives the answer and the list's length after each. */
function read(text: string, size: number) {
  const reader = new EnvelopeReader(KEY);
  const seen: number[] = [];
  for (let at = 0; at < text.length; at += size) {
    reader.push(text.slice(at, at + size));
    seen.push(reader.list.length);
  }
  return { reader, seen, whole: () => reader.end() };
}

/**
 * The strings hold escaped quotes, backslashes, brackets and commas, none of which may count as a
 * separator or change the nesting depth.
 */
const records = Array.from({ length: 40 }, (_, i) => ({
  id: i,
  address: `a"b\\c ${i} ] } , [ {`,
  nested: { list: [1, { x: '\\"' }], empty: [] },
  flag: i % 2 === 0,
  none: null,
}));

describe('EnvelopeReader', () => {
  const answers: [string, string][] = [
    ['the server’s own', JSON.stringify({ status: 'success', message: 'ok', [KEY]: records })],
    [
      'spaced, with fields after the list',
      JSON.stringify({ status: 'success', [KEY]: records, after: { n: [1] } }, null, 2),
    ],
    ['the list first', JSON.stringify({ [KEY]: records, status: 'success' })],
    ['an empty list', `{"status":"success","${KEY}": [ ] }`],
    ['plain items', `{"status":"success","${KEY}":[1, "two", true, null, [3]]}`],
    ['no list (an error envelope)', '{"status":"error","message":"No transaction history found."}'],
    ['the key deeper down only', `{"status":"success","other":{"${KEY}":[1,2]}}`],
  ];

  // Size 1 splits every string and escape between pushes, so the scanner's state must carry over;
  // 100,000 takes each text in one push.
  it.each(
    answers.flatMap(([name, text]) => [1, 7, 100_000].map((size) => [name, size, text] as const)),
  )('%s, in pieces of %i, reads as JSON.parse does', (_, size, text) => {
    const { whole } = read(text, size);
    expect(whole()).toEqual(JSON.parse(text));
  });

  it('has the envelope and the first records before the rest has come', () => {
    const text = JSON.stringify({ status: 'success', message: 'ok', [KEY]: records });
    const reader = new EnvelopeReader(KEY);
    reader.push(text.slice(0, text.length / 2));
    expect(reader.answer).toMatchObject({ status: 'success', message: 'ok' });
    expect(reader.list.length).toBeGreaterThan(5);
    expect(reader.list.length).toBeLessThan(records.length);
    expect(reader.list).toEqual(records.slice(0, reader.list.length));
    // The same array, not an equal copy: later pieces fill the list that the answer already holds.
    expect(reader.answer?.[KEY]).toBe(reader.list);
  });

  it('keeps the records before a malformed one, then throws', () => {
    // Strips the outer brackets so that the ten records can be joined with a bad one inside a new
    // list.
    const good = JSON.stringify(records.slice(0, 10)).slice(1, -1);
    const reader = new EnvelopeReader(KEY);
    // The batch fails to parse as a whole, so its records are parsed one by one: ten are kept, the
    // eleventh throws, and the one with id 11 is not reached.
    expect(() =>
      reader.push(`{"status":"success","${KEY}":[${good},{"id":10,,},{"id":11}]}`),
    ).toThrow(SyntaxError);
    expect(reader.list).toEqual(records.slice(0, 10));
  });

  // The piece size decides which check fails. For "[1,]" in single characters, 1 is read at the
  // comma and the empty rest is then refused; in one piece, the batch "1," itself does not parse.
  it.each([
    ['cut inside the list', `{"status":"success","${KEY}":[{"id":1},{"id":2`],
    ['cut in the head', '{"status":"succ'],
    ['a trailing comma', `{"status":"success","${KEY}":[1,]}`],
    ['a missing item', `{"status":"success","${KEY}":[1,,2]}`],
    ['text after the list', `{"status":"success","${KEY}":[1] "x"}`],
    ['not JSON at all', '<html>502</html>'],
  ])('%s is not JSON', (_, text) => {
    for (const size of [1, 5, 1000]) {
      expect(() => read(text, size).whole()).toThrow(SyntaxError);
    }
  });
});
