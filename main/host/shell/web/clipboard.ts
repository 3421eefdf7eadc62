/** Puts plain text on the system clipboard. */
export async function writeClipboard(text: string): Promise<void> {
  // Loaded on first use, like every rarely used helper of this shell.
  const { default: clipboard } = await import("clipboardy");
  await clipboard.write(text);
}
