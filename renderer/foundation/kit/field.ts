/** What a `Field` hands to the control inside it. */
export interface FieldContext {
  id: string;
  /** The ids of the error text and of the hint, in that order, each only when shown. */
  describedBy: string | undefined;
  invalid: boolean;
}

/** The context of a field whose control has `id`, with the error and hint that are shown. */
export function fieldContext(id: string, error: string | undefined, hint: string | undefined): FieldContext {
  const invalid = typeof error === "string" && error !== "";
  const ids = [invalid ? `${id}-error` : "", hint ? `${id}-hint` : ""].filter((x) => x !== "");
  return { id, describedBy: ids.length > 0 ? ids.join(" ") : undefined, invalid };
}

/** One entry of a `Select`; the value keeps its own type. */
export interface SelectOption<T = unknown> {
  value: T;
  label: string;
}

/** One entry of a `Segmented`. */
export interface SegmentOption<T = unknown> {
  value: T;
  label: string;
  icon?: string;
  count?: number;
}
