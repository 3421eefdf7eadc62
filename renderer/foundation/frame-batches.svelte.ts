/**
 * How many items of a long list are drawn, where every item is laid out in
 * view or not (so that a screen reader finds each one): a first screenful
 * comes with the list, the rest follow a batch per frame, each batch after
 * the frame with the items before it is drawn, so no frame lays out more
 * than one batch. Made while a component initialises; it stops with it.
 */
export class FrameBatches {
  count = $state(0);

  constructor(first: number, perFrame: number, total: () => number) {
    this.count = first;
    $effect(() => {
      if (this.count >= total()) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => (timer = setTimeout(() => (this.count += perFrame), 0)));
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    });
  }
}
