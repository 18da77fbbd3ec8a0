// Reads an ESC/POS receipt payload back as lines of text with the printer state each one starts
// in. Knows exactly the commands a receipt may use; any other escape byte fails the test.

export interface PrintedLine {
  text: string;
  align: 'left' | 'centre';
  /** GS ! 0x11 in force somewhere on the line. */
  large: boolean;
  /** ESC E 1 in force somewhere on the line. */
  bold: boolean;
}

export interface DecodedReceipt {
  lines: PrintedLine[];
  /** Every command in order, as its name. */
  commands: string[];
  /** The payload ended with the partial cut. */
  cut: boolean;
}

const ESC = 0x1b;
const GS = 0x1d;

export function decodeEscPos(payload: string): DecodedReceipt {
  const commands: string[] = [];
  const lines: PrintedLine[] = [];
  let align: PrintedLine['align'] = 'left';
  let large = false;
  let bold = false;
  let current: PrintedLine | null = null;
  let cut = false;
  // A line of commands alone still counts; only a final line feed ends the payload with no line.
  let open = true;
  const line = (): PrintedLine => {
    current ??= { text: '', align, large, bold };
    return current;
  };

  for (let i = 0; i < payload.length; i++) {
    const code = payload.charCodeAt(i);
    if (code > 0x7e) throw new Error(`Byte 0x${code.toString(16)} at ${i} is not 7-bit ASCII`);
    const next = (n: number) => payload.slice(i + 1, i + 1 + n);
    open = true;
    if (cut) throw new Error(`Data after the cut at ${i}`);
    if (code === ESC) {
      const [op, arg] = [next(1), next(2).charCodeAt(1)];
      if (op === '@') {
        commands.push('init');
        i += 1;
      } else if (op === 'a' && (arg === 0 || arg === 1)) {
        align = arg === 1 ? 'centre' : 'left';
        commands.push(`align ${align}`);
        i += 2;
      } else if (op === 'E' && (arg === 0 || arg === 1)) {
        bold = arg === 1;
        if (bold) line().bold = true;
        commands.push(`bold ${bold ? 'on' : 'off'}`);
        i += 2;
      } else {
        throw new Error(`Unknown ESC command ${JSON.stringify(next(2))} at ${i}`);
      }
    } else if (code === GS) {
      const [op, arg] = [next(1), next(2).charCodeAt(1)];
      if (op === '!' && (arg === 0x11 || arg === 0)) {
        large = arg === 0x11;
        if (large) line().large = true;
        commands.push(large ? 'large' : 'normal');
        i += 2;
      } else if (op === 'V' && arg === 66 && next(3).charCodeAt(2) === 0) {
        commands.push('cut');
        cut = true;
        i += 3;
      } else {
        throw new Error(`Unknown GS command ${JSON.stringify(next(3))} at ${i}`);
      }
    } else if (code === 0x0a) {
      lines.push(line());
      current = null;
      open = false;
    } else if (code < 0x20 && code !== 0x09 && code !== 0x0d) {
      throw new Error(`Control byte 0x${code.toString(16)} at ${i}`);
    } else {
      line().text += payload[i];
    }
  }
  if (open && payload.length > 0) lines.push(line());
  return { lines, commands, cut };
}
