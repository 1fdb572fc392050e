// The service's log as a person reads it in a terminal: each record as the logger wrote it, except
// the code an SMS would carry, which gets a framed line of its own so that it stands out.

interface SmsCode {
  to: string;
  code: string;
}

function smsCodeOf(line: string): SmsCode | undefined {
  let record: unknown;
  try {
    record = JSON.parse(line);
  } catch {
    return undefined;
  }
  const sms = typeof record === 'object' && record !== null ? (record as { smsCode?: unknown }).smsCode : undefined;
  if (typeof sms !== 'object' || sms === null) return undefined;
  const { to, code } = sms as Record<string, unknown>;
  return typeof to === 'string' && typeof code === 'string' ? { to, code } : undefined;
}

/** One record of the log as it is shown; `colour` paints the SMS code's line for a terminal. */
export function renderLogLine(line: string, colour = false): string {
  const sms = smsCodeOf(line);
  if (sms === undefined) return line;
  const text = `  SMS code for ${sms.to}:   ${sms.code}  `;
  const rule = '─'.repeat(text.length);
  const shown = colour ? `\x1b[1;30;43m${text}\x1b[0m` : text;
  return `\n┌${rule}┐\n│${shown}│\n└${rule}┘\n\n`;
}

/** A destination for the logger that writes each record to `out` as `renderLogLine` shows it. */
export function readableLog(out: { write(text: string): unknown }, colour: boolean): { write(line: string): void } {
  return { write: (line) => void out.write(renderLogLine(line, colour)) };
}
