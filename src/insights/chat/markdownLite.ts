// The assistant's answers use a small line-based markdown: headings, bullet and numbered items,
// bold, italic and inline code. Each line is one block and nothing spans lines or nests. The rules
// are ours: a general markdown library reads "**a*b**" or "2 * 3 * 4" otherwise.

export type Block =
  | { kind: 'gap' }
  | { kind: 'heading'; level: 1 | 2 | 3 | 4; text: string }
  | { kind: 'bullet'; text: string }
  | { kind: 'numbered'; mark: string; text: string }
  | { kind: 'paragraph'; text: string };

export type InlineToken = { kind: 'plain' | 'bold' | 'italic' | 'code'; text: string };

const HEADING = /^(#{1,4})\s+(.*)$/;
const BULLET = /^\s*[-*•]\s+(.*)$/;
const NUMBERED = /^\s*(\d+)[.)]\s+(.*)$/;

export function parseBlocks(content: string | null | undefined): Block[] {
  if (!content) return [];
  return content.split('\n').map((raw): Block => {
    const line = raw.trimEnd();
    if (line.trim() === '') return { kind: 'gap' };
    const heading = HEADING.exec(line);
    if (heading) return { kind: 'heading', level: heading[1].length as 1 | 2 | 3 | 4, text: heading[2] };
    const bullet = BULLET.exec(line);
    if (bullet) return { kind: 'bullet', text: bullet[1] };
    const numbered = NUMBERED.exec(line);
    if (numbered) return { kind: 'numbered', mark: `${numbered[1]}.`, text: numbered[2] };
    return { kind: 'paragraph', text: line };
  });
}

// At one position bold is tried before italic before code; the earliest position wins.
const RUN = /\*\*([^*]+)\*\*|\*([^*]+)\*|`([^`]+)`/g;

/** The plain and marked runs of one block's text, markers removed; unclosed markers stay as text. */
export function tokenizeInline(text: string): InlineToken[] {
  const tokens: InlineToken[] = [];
  let from = 0;
  for (const match of text.matchAll(RUN)) {
    const at = match.index ?? 0;
    if (at > from) tokens.push({ kind: 'plain', text: text.slice(from, at) });
    if (match[1] !== undefined) tokens.push({ kind: 'bold', text: match[1] });
    else if (match[2] !== undefined) tokens.push({ kind: 'italic', text: match[2] });
    else tokens.push({ kind: 'code', text: match[3] });
    from = at + match[0].length;
  }
  if (from < text.length) tokens.push({ kind: 'plain', text: text.slice(from) });
  return tokens;
}
