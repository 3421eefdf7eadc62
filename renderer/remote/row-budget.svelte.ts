/** The rows drawn at once when a listing arrives: more than a tall window shows. */
export const FIRST_ROWS = 60;
/** The rows added in each task after that. */
export const MORE_ROWS = 150;
/**
 * The rows of a listing always laid out, in view or not, so that a screen
 * reader finds each of them as soon as they are drawn; rows past them are
 * laid out only as they come near the view.
 */
export const READABLE_ROWS = 200;

/**
 * How many rows of a long listing are drawn. A folder of thousands of
 * entries shows its first screenful in the frame after its answer; the rest
 * follow in the tasks after, so the window never stalls on one huge render.
 */
export class RowBudget {
  count = $state(FIRST_ROWS);
  #frame: number | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Follows a new listing of `total` rows. Another folder starts again from
   * its first screenful; a reload of the same folder keeps the rows already
   * drawn, so the place the user scrolled to stays.
   */
  restart(total: number, sameFolder = false): void {
    this.stop();
    if (!sameFolder) this.count = FIRST_ROWS;
    // Each step waits for a frame to be drawn first, so the rows drawn so far are on screen before more are added.
    const afterFrame = () => {
      this.#frame = requestAnimationFrame(() => (this.#timer = setTimeout(grow, 0)));
    };
    const grow = () => {
      this.count += MORE_ROWS;
      if (this.count < total) afterFrame();
    };
    if (this.count < total) afterFrame();
  }

  stop(): void {
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    clearTimeout(this.#timer);
  }
}
