/** One fill-in field of a prompt written by the user. */
export interface CustomPlaceholder {
  name: string;
  /** The name itself when it was given empty. */
  label: string;
  defaultValue: string;
}

/** A prompt written by the user, as stored. */
export interface CustomPrompt {
  /** "custom_" followed by a random UUID. */
  id: string;
  title: string;
  description: string;
  /** The body exactly as typed. */
  prompt: string;
  /** Absent when the prompt has no placeholder. */
  placeholders?: CustomPlaceholder[];
  /** "custom" first, then the user's tags lower-cased. */
  tags: string[];
}

/** What the prompt editor sends to save a prompt. */
export interface CustomPromptInput {
  /** The stored prompt being edited; absent for a new one. */
  id?: string;
  title: string;
  description: string;
  prompt: string;
  placeholders: CustomPlaceholder[];
  tags: string[];
}
