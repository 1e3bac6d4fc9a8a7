// Amount texts read as doubles, and doubles written back as the shortest text.

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** An amount text as a double; an absent or unreadable text counts as 0. */
export function parseAmount(text: string | null | undefined): number {
  if (text === null || text === undefined || !DECIMAL.test(text)) return 0;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : 0;
}

/**
 * The shortest text that reads back as the same double, always with a point or an
 * exponent: "2.0", "0.0", "1e-7", "1e+21".
 */
export function plainNumberText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}
