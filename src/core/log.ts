// The diagnostic log for failures that the user is not told about. Everything goes through here so
// that no bearer token or other credential ever reaches the console, whatever the failure carries.

const hidden = '[hidden]';

const secrets: RegExp[] = [
  // "Authorization: Bearer abc", "Bearer abc"
  /\b(Bearer)\s+[^\s"',;]+/gi,
  // JSON-ish members named like credentials: "authToken":"abc", token=abc
  /\b([A-Za-z]*(?:token|secret|password|code)[A-Za-z]*)(["']?\s*[:=]\s*["']?)[^\s"',;&}]+/gi,
  // Anything shaped like a JSON web token.
  /\beyJ[\w-]+\.[\w-]+\.[\w-]+/g,
];

/** The text with every credential it seems to carry replaced. */
export function redact(text: string): string {
  return secrets.reduce(
    (out, pattern) =>
      out.replace(pattern, (match: string, name?: string, separator?: string) => {
        if (name === undefined || typeof name !== 'string') return hidden;
        return separator === undefined || typeof separator !== 'string' ? `${name} ${hidden}` : `${name}${separator}${hidden}`;
      }),
    text,
  );
}

/** Notes a failed operation (`what`) with the failure's own text, credentials removed. */
export function logFailure(what: string, detail: unknown): void {
  const text = detail instanceof Error ? detail.message : typeof detail === 'string' ? detail : JSON.stringify(detail);
  console.warn(`${what} failed: ${redact(String(text))}`);
}
