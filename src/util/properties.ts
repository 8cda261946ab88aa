/**
 * Parses properties text: every line is trimmed; blank lines, lines starting with "#" and lines
 * without "=" are skipped; the key and the value are split at the first "=" and trimmed each.
 * Nothing is unescaped here: a written backslash-n stays as it is until a lookup.
 *
 * Kept free of imports so that the build scripts read the texts exactly as the app does.
 */
export function parseProperties(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq < 0) continue;
    map.set(line.slice(0, eq).trim(), line.slice(eq + 1).trim());
  }
  return map;
}
