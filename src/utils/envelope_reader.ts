// Reads an answer `{"status": …, "list": [ … ]}` as its text arrives, so that a long list's
// first records can be read before the rest has come. The envelope's fields before the list
// are parsed as soon as the list begins; the list's records are parsed a batch at a time, each
// batch the records complete in the text so far.

const QUOTE = 34; // "
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

type Phase = 'head' | 'list' | 'tail';

/** Incremental reader of one JSON answer whose `listKey` field is a long list. */
export class EnvelopeReader {
  /** The answer's fields before the list, with the list as it fills; undefined until it begins. */
  answer: Record<string, unknown> | undefined;
  /** The list's records read so far (the same array as `answer[listKey]`). */
  readonly list: unknown[] = [];

  private phase: Phase = 'head';
  private buffer = '';
  private at = 0;
  private depth = 0;
  private inString = false;
  private escaped = false;
  // Head: the last key of the top object, where it began, and the last sign outside strings.
  private expectKey = false;
  private keyStart = -1;
  private lastKey: string | undefined;
  private lastSign = 0;
  // List: where the records not yet parsed begin, and the separators after them.
  private batchStart = 0;
  private separators: number[] = [];
  private afterComma = false;

  constructor(private readonly listKey: string) {}

  /** Takes the next piece of text. A malformed record or envelope throws a SyntaxError. */
  push(text: string): void {
    this.buffer += text;
    if (this.phase === 'head') this.scanHead();
    if (this.phase === 'list') this.scanList();
  }

  /** The text has ended: the whole answer. Throws a SyntaxError when it is not whole JSON. */
  end(): unknown {
    if (this.phase === 'head') return JSON.parse(this.buffer);
    if (this.phase === 'list') throw new SyntaxError('The answer ended inside its list');
    const tail = this.buffer.trim();
    if (tail !== '}' && !tail.startsWith(','))
      throw new SyntaxError('Unexpected text after the list');
    const rest: unknown = JSON.parse(`{${tail.slice(tail === '}' ? 0 : 1)}`);
    const answer = this.answer!;
    Object.assign(answer, rest, { [this.listKey]: this.list });
    return answer;
  }

  private scanHead(): void {
    const text = this.buffer;
    for (let i = this.at; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (c === BACKSLASH) this.escaped = true;
        else if (c === QUOTE) {
          this.inString = false;
          this.lastSign = QUOTE;
          if (this.depth === 1 && this.expectKey) {
            this.expectKey = false;
            this.lastKey = JSON.parse(text.slice(this.keyStart, i + 1)) as string;
          }
        }
        continue;
      }
      if (isSpace(c)) continue;
      if (c === QUOTE) {
        this.inString = true;
        this.keyStart = i;
      } else if (c === OPEN_BRACKET && this.depth === 1 && this.lastSign === COLON) {
        if (this.lastKey === this.listKey) {
          this.beginList(text, i);
          return;
        }
        this.depth += 1;
      } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        this.depth += 1;
        if (this.depth === 1) this.expectKey = true;
      } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        this.depth -= 1;
      } else if (c === COMMA && this.depth === 1) {
        this.expectKey = true;
      }
      this.lastSign = c;
    }
    this.at = text.length;
  }

  private beginList(text: string, bracket: number): void {
    // The head is the object up to the list's key, without the comma before it.
    const head = text.slice(0, this.keyStart).trimEnd().replace(/,$/, '');
    this.answer = JSON.parse(`${head}}`) as Record<string, unknown>;
    this.answer[this.listKey] = this.list;
    this.phase = 'list';
    this.buffer = text.slice(bracket + 1);
    this.at = 0;
    this.depth = 0;
    this.batchStart = 0;
  }

  private scanList(): void {
    const text = this.buffer;
    let i = this.at;
    // The next backslash, looked for once per piece rather than at every string.
    let backslash = text.indexOf('\\', i);
    while (i < text.length) {
      if (this.inString) {
        if (this.escaped) {
          this.escaped = false;
          i += 1;
          continue;
        }
        const quote = text.indexOf('"', i);
        if (backslash !== -1 && backslash < i) backslash = text.indexOf('\\', i);
        if (backslash !== -1 && (quote === -1 || backslash < quote)) {
          this.escaped = true;
          i = backslash + 1;
          continue;
        }
        if (quote === -1) {
          i = text.length;
          break;
        }
        this.inString = false;
        i = quote + 1;
        continue;
      }
      const c = text.charCodeAt(i);
      if (c === QUOTE) this.inString = true;
      else if (c === OPEN_BRACE || c === OPEN_BRACKET) this.depth += 1;
      else if (c === CLOSE_BRACKET && this.depth === 0) {
        this.separators.push(i);
        this.flush(text, true);
        this.phase = 'tail';
        this.buffer = text.slice(i + 1);
        return;
      } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) this.depth -= 1;
      else if (c === COMMA && this.depth === 0) this.separators.push(i);
      i += 1;
    }
    this.at = i;
    this.flush(text, false);
  }

  /** Parses the records complete so far; at the list's end, the last one too. */
  private flush(text: string, last: boolean): void {
    const separators = this.separators;
    if (separators.length === 0) return;
    const end = separators[separators.length - 1];
    const batch = text.slice(this.batchStart, end);
    if (last && batch.trim() === '') {
      // "[]" is an empty list; "[1,]" is not JSON.
      if (this.afterComma || separators.length > 1) throw new SyntaxError('A list item is missing');
    } else {
      let records: unknown[];
      try {
        records = JSON.parse(`[${batch}]`) as unknown[];
      } catch {
        records = [];
      }
      if (records.length !== separators.length) {
        // One by one, so that the records before the bad one are kept; the bad one throws.
        records = [];
        let from = this.batchStart;
        for (const at of separators) {
          const record: unknown = JSON.parse(text.slice(from, at));
          this.list.push(record);
          from = at + 1;
        }
      }
      for (const record of records) this.list.push(record);
    }
    this.afterComma = !last;
    this.separators = [];
    if (last) return;
    // What is read is let go of.
    this.buffer = text.slice(end + 1);
    this.at -= end + 1;
    this.batchStart = 0;
  }
}
