import { createRawSnippet, type Snippet } from "svelte";

/** A snippet that draws `html` (one root element), for passing content to a component in a test. */
export function html(markup: string): Snippet {
  return createRawSnippet(() => ({ render: () => markup }));
}
