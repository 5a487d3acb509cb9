/**
 * A touch-move listener that may cancel where a drag may need it and is not there at all
 * elsewhere: a passive listener would still run at every move, on the main thread, and one that
 * may cancel makes the browser wait for the page before it scrolls.
 *
 * The browser decides at a touch start whether the moves that follow wait for the page, and notes
 * where a listener may cancel as it paints, so a switch repaints what lies under the element:
 * `set` is for moments of rest (no finger down, nothing scrolling), never a frame of a swipe. A
 * touch that lands where the listener is off but might be needed after all (a fling has carried a
 * list near its end) is followed by a passive listener for that gesture (`followGesture`), which
 * changes nothing the browser paints; the next `set` takes it away again.
 */
export class TouchMoveSwitch {
  private state: 'cancelling' | 'passive' | 'off' = 'off';

  constructor(
    private readonly target: EventTarget,
    private readonly listener: (e: TouchEvent) => void,
    private readonly capture = false,
  ) {
    this.set(true);
  }

  /** Whether the listener is there, and whether it may cancel. */
  get mode(): 'cancelling' | 'passive' | 'off' {
    return this.state;
  }

  /** Whether a move the listener hears now may be kept from the browser. */
  get cancelling(): boolean {
    return this.state === 'cancelling';
  }

  /** The listener cancelling (`true`) or off; at rest only. */
  set(blocking: boolean): void {
    const wanted = blocking ? 'cancelling' : 'off';
    if (wanted === this.state) return;
    this.remove();
    if (blocking)
      this.target.addEventListener('touchmove', this.heard, { capture: this.capture, passive: false });
    this.state = wanted;
  }

  /** At a touch start: follows this gesture's moves with a passive listener if the listener is off. */
  followGesture(): void {
    if (this.state !== 'off') return;
    this.target.addEventListener('touchmove', this.heard, { capture: this.capture, passive: true });
    this.state = 'passive';
  }

  destroy(): void {
    this.remove();
    this.state = 'off';
  }

  private remove(): void {
    if (this.state !== 'off')
      this.target.removeEventListener('touchmove', this.heard, { capture: this.capture });
  }

  private readonly heard = (e: Event): void => this.listener(e as TouchEvent);
}
