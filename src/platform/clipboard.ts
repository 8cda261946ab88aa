/** Writes a text to the system clipboard; false when the platform refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    // Fetched on first use: the Me tab offers copying, but the first screen does not need it.
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
    return true;
  } catch {
    return false;
  }
}
