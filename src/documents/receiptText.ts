// The text rules of a thermal receipt: plain 7-bit ASCII in fixed-width columns.

/** Compatibility-decomposed, dashes and curly quotes made plain, then only TAB, LF, CR and 0x20-0x7E. */
export function ascii(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text
    .normalize('NFKD')
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u201C\u201D]/g, '"')
    .replace(/[^\t\n\r\x20-\x7E]/g, '');
}

export function fit(value: unknown, width: number): string {
  return ascii(value).slice(0, Math.max(0, width));
}

export function padRight(value: unknown, width: number): string {
  return fit(value, width).padEnd(width, ' ');
}

/** Left text and right text on one line of exactly `width` characters. */
export function columns(left: unknown, right: unknown, width: number): string {
  const rightPart = fit(right, Math.max(8, Math.floor(width / 2)));
  return `${padRight(left, Math.max(1, width - rightPart.length - 1))} ${rightPart}`;
}

/** Leading spaces only: half the free width, rounded down. */
export function centre(value: unknown, width: number): string {
  const text = fit(value, width);
  return `${' '.repeat(Math.floor((width - text.length) / 2))}${text}`;
}
