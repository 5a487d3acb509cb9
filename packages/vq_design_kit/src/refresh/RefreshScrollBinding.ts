import { reportListMotion } from 'app-platform/idle';
import { ListScrollTeller } from './followListScroll';
import { headerPlacement } from './headerPlacement';
import { LoadStatus, RefreshStyle } from './RefreshStatus';
import type { SmartRefresherState } from './SmartRefresherState';

export interface RefreshElements {
  readonly frame: HTMLElement;
  readonly scroller: HTMLElement;
  readonly body: HTMLElement;
  readonly content: HTMLElement;
  readonly header: () => HTMLElement | null;
  /** The header drawn over the view, for every placement but `Follow`. */
  readonly headerOverlay: () => HTMLElement | null;
  readonly looseFooter: () => HTMLElement | null;
}

interface Sample {
  readonly y: number;
  readonly t: number;
}

/** Below this finger speed (pixels per second) a release does not fling. */
const minFlingVelocity = 50;
/** Mouse movement before a press becomes a drag. */
const mouseSlop = 5;
/** Quiet time after which the browser's own scrolling counts as stopped. */
const scrollEndMs = 120;
/**
 * Within this many view heights of an end with an indicator, a drag may reach past that end and
 * must be kept from the browser's own scrolling; farther away one finger's drag cannot get there.
 */
const cancelReachScreens = 1.5;

/**
 * Marks a horizontal pager: a list inside it, or around it, leaves a gesture whose first movement
 * is sideways to the pager, as a native nested scroll does.
 */
export const PAGER_CLASS = 'vq-pager';

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

function now(): number {
  return performance.now();
}

/** Finger or pointer speed over the last 100 ms, pixels per second (positive: downwards). */
function velocityOf(samples: readonly Sample[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  let first = last;
  for (let i = samples.length - 1; i >= 0; i--) {
    const s = samples[i];
    if (!s || last.t - s.t > 100) break;
    first = s;
  }
  const dt = last.t - first.t;
  if (dt <= 0) return 0;
  const v = ((last.y - first.y) / dt) * 1000;
  return Math.abs(v) < minFlingVelocity ? 0 : v;
}

/**
 * Joins the refresher's state to the browser's own scrolling: the list scrolls natively inside
 * its range; drags past either end (touch or mouse) move it by transform with the refresh
 * physics, and the springs and animations run on animation frames.
 */
export class RefreshScrollBinding {
  private appliedHeaderExtent = -1;
  private appliedTransform = '';
  private appliedFooterTransform = '';
  private appliedOverlay = '';
  private locked = false;
  /** The touch-move listener may cancel (it is not passive): the browser waits for it before scrolling. */
  private touchMoveBlocking = true;
  private touchDown = false;
  private afterTouch = false;
  private owned = false;
  private lastY = 0;
  private startX = 0;
  private startY = 0;
  /** Inside a pager: the axis the gesture's first movement took, once it has moved. */
  private axis: 'x' | 'y' | undefined;
  private inPager = false;
  private samples: Sample[] = [];
  private mouse: { id: number; startY: number; dragging: boolean } | undefined;
  private suppressClick = false;
  private scrollEndTimer: ReturnType<typeof setTimeout> | undefined;
  private lastScrollAt = 0;
  /** Whether the list was last reported moving (a finger on it, or it scrolling). */
  private reportedMoving = false;
  /** Tells the list's other parts (a windowed list, a frame around it) the offset each scroll read. */
  private readonly teller: ListScrollTeller;
  private readonly resizeObserver: ResizeObserver | undefined;
  private readonly offChange: () => void;

  constructor(
    private readonly state: SmartRefresherState,
    private readonly el: RefreshElements,
  ) {
    const { scroller } = el;
    this.teller = new ListScrollTeller(scroller);
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    scroller.addEventListener('scrollend', this.onScrollEnd, { passive: true });
    scroller.addEventListener('touchstart', this.onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', this.onTouchMove, { passive: false });
    scroller.addEventListener('touchend', this.onTouchEnd, { passive: true });
    scroller.addEventListener('touchcancel', this.onTouchEnd, { passive: true });
    // Moves and releases are listened to only while a mouse is pressed: a finger's pointer
    // events then reach no listener of the list (each one a dispatch in a frame of the swipe).
    scroller.addEventListener('pointerdown', this.onPointerDown);
    scroller.addEventListener('click', this.onClickCapture, true);
    state.position.addListener(this.render);
    this.offChange = state.addChangeListener(this.render);
    if (typeof ResizeObserver === 'function') {
      this.resizeObserver = new ResizeObserver(() => this.measure());
      this.resizeObserver.observe(scroller);
      this.resizeObserver.observe(el.content);
    }
    this.measure();
    this.render();
  }

  destroy(): void {
    const { scroller } = this.el;
    scroller.removeEventListener('scroll', this.onScroll);
    scroller.removeEventListener('scrollend', this.onScrollEnd);
    scroller.removeEventListener('touchstart', this.onTouchStart);
    scroller.removeEventListener('touchmove', this.onTouchMove);
    scroller.removeEventListener('touchend', this.onTouchEnd);
    scroller.removeEventListener('touchcancel', this.onTouchEnd);
    scroller.removeEventListener('pointerdown', this.onPointerDown);
    this.listenMouseDrag(false);
    scroller.removeEventListener('click', this.onClickCapture, true);
    this.state.position.removeListener(this.render);
    this.offChange();
    this.resizeObserver?.disconnect();
    this.stopScrollEndTimer();
    this.teller.destroy();
    this.reportMotion(false);
  }

  /** Tells the app's background work whether the list moves, when that changes. */
  private reportMotion(moving: boolean): void {
    if (moving === this.reportedMoving) return;
    this.reportedMoving = moving;
    reportListMotion(this, moving);
    this.teller.tellMotion(moving);
  }

  /** Moving from a finger's touch until the list has come to rest. */
  private followMotion(): void {
    this.reportMotion(this.touchDown || this.state.position.activity !== 'idle');
  }

  measure(): void {
    const { state } = this;
    const max = state.maxScrollExtent;
    state.setMetrics(this.el.scroller.clientHeight, this.el.content.offsetHeight);
    if (state.maxScrollExtent !== max) state.footer?.endMoved();
  }

  /** Writes the state's offset, header extent and drag switch into the page. */
  readonly render = (): void => {
    const { state } = this;
    const { scroller, body } = this.el;
    const position = state.position;
    const headerExtent = state.headerScrollExtent;
    let headerMoved = false;
    const header = this.el.header();
    if (header && headerExtent !== this.appliedHeaderExtent) {
      const height = state.header?.options.height ?? 0;
      header.style.marginTop = `${headerExtent - height}px`;
      headerMoved = this.appliedHeaderExtent >= 0;
      const delta = headerExtent - Math.max(this.appliedHeaderExtent, 0);
      this.appliedHeaderExtent = headerExtent;
      if (headerMoved && position.driver === 'native' && position.activity !== 'idle') {
        // The browser is scrolling: shift its own offset so the content stays in place.
        scroller.scrollTop = scroller.scrollTop + delta;
        position.pixels = scroller.scrollTop;
      }
    }
    const max = position.maxScrollExtent;
    const headerStyle = state.header?.options.refreshStyle;
    // A header in front of the content leaves the content at its top while pulled.
    const pixels = headerStyle === RefreshStyle.Front ? Math.max(position.pixels, 0) : position.pixels;
    const top = clamp(pixels, 0, max);
    const shift = pixels < 0 ? -pixels : pixels > max ? max - pixels : 0;
    if (position.driver === 'model' || position.activity === 'idle' || headerMoved) {
      if (Math.abs(scroller.scrollTop - top) > 0.5) scroller.scrollTop = top;
    }
    const transform = shift === 0 ? '' : `translate3d(0, ${shift}px, 0)`;
    if (transform !== this.appliedTransform) {
      body.style.transform = transform;
      this.appliedTransform = transform;
    }
    const loose = this.el.looseFooter();
    if (loose) {
      const before = headerExtent + state.contentExtent;
      const noMore = state.footer?.mode === LoadStatus.noMore;
      const y = (noMore ? before : Math.max(state.viewportExtent, before)) - pixels;
      const footerTransform = `translate3d(0, ${y}px, 0)`;
      if (footerTransform !== this.appliedFooterTransform) {
        loose.style.transform = footerTransform;
        this.appliedFooterTransform = footerTransform;
      }
    } else {
      this.appliedFooterTransform = '';
    }
    this.placeOverlay();
    const locked = !state.canDrag;
    if (locked !== this.locked) {
      this.locked = locked;
      scroller.classList.toggle('vq-refresh-locked', locked);
    }
    this.listenTouchMove(this.mayCancelDrag());
    this.followMotion();
  };

  /**
   * Whether a drag starting now may have to keep the browser from scrolling: near an end with an
   * indicator, while dragging is off, or while the list moves itself. Elsewhere the touch-move
   * listener is passive, so the browser scrolls without waiting for the page.
   */
  private mayCancelDrag(): boolean {
    const { state } = this;
    const position = state.position;
    if (this.owned || !state.canDrag || position.outOfRange) return true;
    if (position.driver === 'model' && position.activity !== 'idle') return true;
    const reach = state.viewportExtent * cancelReachScreens;
    if (state.header && position.pixels <= reach) return true;
    return state.footer !== undefined && position.pixels >= position.maxScrollExtent - reach;
  }

  /**
   * Makes the touch-move listener passive or not. The browser notes where a listener may cancel as
   * it paints, so a switch repaints the whole list: it waits while a finger is on the list or the
   * browser scrolls it (a gesture under way keeps the listener it started with anyway) and is made
   * once the list rests.
   */
  private listenTouchMove(blocking: boolean): void {
    if (blocking === this.touchMoveBlocking) return;
    const position = this.state.position;
    if (this.touchDown || (position.driver === 'native' && position.activity !== 'idle')) return;
    const { scroller } = this.el;
    scroller.removeEventListener('touchmove', this.onTouchMove);
    scroller.addEventListener('touchmove', this.onTouchMove, { passive: !blocking });
    this.touchMoveBlocking = blocking;
  }

  /** Keeps the browser from scrolling for this move, where the listener may. */
  private cancel(e: TouchEvent): void {
    if (this.touchMoveBlocking && e.cancelable) e.preventDefault();
  }

  private placeOverlay(): void {
    const overlay = this.el.headerOverlay();
    const header = this.state.header;
    if (!overlay || !header) {
      this.appliedOverlay = '';
      return;
    }
    const { refreshStyle, height } = header.options;
    const extent = header.floating ? header.layoutExtent : 0;
    const at = headerPlacement(refreshStyle, height, extent, this.state.position.pixels);
    const key = `${at.top}|${at.height}|${at.visible}`;
    if (key === this.appliedOverlay) return;
    this.appliedOverlay = key;
    overlay.style.transform = `translate3d(0, ${at.top}px, 0)`;
    overlay.style.height = `${at.height}px`;
    overlay.style.visibility = at.visible ? 'visible' : 'hidden';
  }

  private readonly onScroll = (e: Event): void => {
    const { scroller } = this.el;
    const position = this.state.position;
    const st = scroller.scrollTop;
    if (
      this.owned ||
      this.mouse?.dragging === true ||
      (position.driver === 'model' && position.activity !== 'idle')
    ) {
      // The list moves itself: keep the browser where the list put it.
      const expected = clamp(position.pixels, 0, position.maxScrollExtent);
      if (Math.abs(st - expected) > 1) scroller.scrollTop = expected;
      this.teller.tell(expected, e);
      return;
    }
    if (Math.abs(st - position.pixels) >= 0.01) {
      const activity = this.touchDown ? 'drag' : this.afterTouch ? 'ballistic' : 'driven';
      if (this.unseen(position.pixels, st, activity)) position.followNative(st, activity);
      else position.setNativePixels(st, activity);
      this.reportMotion(true);
      // The event's own time: no clock read on every scrolled frame.
      this.scheduleScrollEnd(e.timeStamp);
    }
    this.teller.tell(st, e);
  };

  /**
   * Whether the browser's move from `from` to `to` is one no reader of the offset sees: the same
   * native scroll going on, both offsets more than the touch-move listener's reach from either end
   * (the header uncovered, the footer's load distance and the listener's switch all lie within it)
   * and nothing drawn from the offset (a loose footer, a header over the view).
   */
  private unseen(from: number, to: number, activity: 'drag' | 'ballistic' | 'driven'): boolean {
    const { state } = this;
    const position = state.position;
    if (position.driver !== 'native' || position.activity !== activity) return false;
    if (this.el.looseFooter() !== null || this.el.headerOverlay() !== null) return false;
    const reach = state.viewportExtent * cancelReachScreens;
    const lo = Math.min(from, to);
    const hi = Math.max(from, to);
    return lo > reach && hi < position.maxScrollExtent - reach;
  }

  private readonly onScrollEnd = (): void => {
    if (!this.touchDown) this.endNativeScroll();
  };

  /**
   * Ends the browser's scroll once it has been quiet for `scrollEndMs`: one timer per pause, which
   * looks again when it fires early, rather than a timer set and cleared on every scrolled frame.
   */
  private scheduleScrollEnd(at: number): void {
    this.lastScrollAt = at;
    if (this.scrollEndTimer === undefined) this.watchScrollEnd(scrollEndMs);
  }

  private watchScrollEnd(delay: number): void {
    this.scrollEndTimer = setTimeout(() => {
      const quiet = now() - this.lastScrollAt;
      if (quiet < scrollEndMs) {
        this.watchScrollEnd(scrollEndMs - quiet);
        return;
      }
      this.scrollEndTimer = undefined;
      if (!this.touchDown) this.endNativeScroll();
    }, delay);
  }

  private stopScrollEndTimer(): void {
    clearTimeout(this.scrollEndTimer);
    this.scrollEndTimer = undefined;
  }

  private endNativeScroll(): void {
    this.stopScrollEndTimer();
    this.afterTouch = false;
    const position = this.state.position;
    if (position.driver === 'native' && position.activity !== 'idle') position.goIdle();
    this.listenTouchMove(this.mayCancelDrag());
    this.followMotion();
  }

  /** Stops a running spring, fling or animation of the list (not while dragging is off). */
  private catchMotion(): boolean {
    const position = this.state.position;
    if (position.driver === 'model' && position.activity !== 'idle' && position.activity !== 'hold') {
      position.hold();
      return true;
    }
    return false;
  }

  /** Starts a drag that the list moves itself, from where the browser shows it now. */
  private takeDrag(): void {
    const position = this.state.position;
    if (!position.outOfRange && position.driver === 'native') position.pixels = this.el.scroller.scrollTop;
    if (position.activity === 'drag') position.driver = 'model';
    else {
      position.hold();
      position.drag();
    }
  }

  /** Whether a drag past this end moves the list by transform. */
  private canOverscroll(dy: number): boolean {
    const { state } = this;
    const position = state.position;
    const st = this.el.scroller.scrollTop;
    if (dy > 0) return state.header !== undefined && st <= 0;
    if (dy < 0) {
      if (!state.footer || st < position.maxScrollExtent - 0.5) return false;
      return state.physics.bouncing || !state.full;
    }
    return false;
  }

  private readonly onTouchStart = (e: TouchEvent): void => {
    const touch = e.touches[0];
    if (!touch || e.touches.length > 1) return;
    this.stopScrollEndTimer();
    this.touchDown = true;
    this.reportMotion(true);
    this.afterTouch = false;
    this.lastY = touch.clientY;
    this.startX = touch.clientX;
    this.startY = touch.clientY;
    this.axis = undefined;
    // The list inside a pager, or a pager inside the list (under the finger).
    const from = e.target instanceof Element ? e.target : this.el.scroller;
    this.inPager = from.closest(`.${PAGER_CLASS}`) !== null;
    this.samples = [{ y: touch.clientY, t: now() }];
    this.owned = false;
    if (!this.state.canDrag) return;
    const position = this.state.position;
    if (position.outOfRange || this.catchMotion()) {
      this.owned = true;
      if (position.activity !== 'hold') position.hold();
    }
  };

  private readonly onTouchMove = (e: TouchEvent): void => {
    const touch = e.touches[0];
    if (!this.touchDown || !touch) return;
    if (this.inPager && this.axis === undefined) {
      const dx = touch.clientX - this.startX;
      const dy0 = touch.clientY - this.startY;
      if (dx === 0 && dy0 === 0) return;
      this.axis = Math.abs(dx) > Math.abs(dy0) ? 'x' : 'y';
      if (this.axis === 'x' && this.owned) {
        // A motion caught at the touch goes on; the gesture is the pager's.
        this.owned = false;
        const position = this.state.position;
        if (position.activity === 'hold') position.goBallistic(0);
      }
    }
    if (this.axis === 'x') return;
    const y = touch.clientY;
    const dy = y - this.lastY;
    this.lastY = y;
    this.samples.push({ y, t: now() });
    if (this.samples.length > 20) this.samples.shift();
    if (!this.state.canDrag) {
      this.cancel(e);
      return;
    }
    if (!this.owned && this.canOverscroll(dy)) {
      this.owned = true;
      this.takeDrag();
    } else if (this.owned && this.state.position.activity !== 'drag') {
      this.takeDrag();
    }
    if (this.owned) {
      this.cancel(e);
      this.state.position.applyUserOffset(dy);
    } else if (this.state.position.activity !== 'drag') {
      // A drag has begun even where the list cannot move (at its end, say).
      this.state.position.setNativePixels(this.el.scroller.scrollTop, 'drag');
      this.scheduleScrollEnd(now());
    }
  };

  private readonly onTouchEnd = (e: TouchEvent): void => {
    if (e.touches.length > 0 || !this.touchDown) return;
    this.touchDown = false;
    this.followMotion();
    // The lift counts as a still sample: a finger that rested before lifting does not fling.
    this.samples.push({ y: this.lastY, t: now() });
    const position = this.state.position;
    if (this.owned) {
      this.owned = false;
      if (position.activity === 'drag' || position.activity === 'hold')
        position.goBallistic(-velocityOf(this.samples));
    } else {
      this.afterTouch = true;
      this.scheduleScrollEnd(now());
    }
  };

  /** Listens to the pointer's moves and release, from a mouse press to its release. */
  private listenMouseDrag(on: boolean): void {
    const { scroller } = this.el;
    const types = ['pointermove', 'pointerup', 'pointercancel'] as const;
    for (const type of types) {
      const listener = type === 'pointermove' ? this.onPointerMove : this.onPointerUp;
      if (on) scroller.addEventListener(type, listener);
      else scroller.removeEventListener(type, listener);
    }
  }

  private readonly onPointerDown = (e: PointerEvent): void => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    if (!this.mouse) this.listenMouseDrag(true);
    this.mouse = { id: e.pointerId, startY: e.clientY, dragging: false };
    this.lastY = e.clientY;
    this.samples = [{ y: e.clientY, t: now() }];
    if (this.state.canDrag) this.catchMotion();
  };

  private readonly onPointerMove = (e: PointerEvent): void => {
    const mouse = this.mouse;
    if (!mouse || e.pointerId !== mouse.id) return;
    const y = e.clientY;
    if (!mouse.dragging) {
      if (Math.abs(y - mouse.startY) < mouseSlop) return;
      mouse.dragging = true;
      this.el.scroller.setPointerCapture?.(e.pointerId);
      this.el.frame.classList.add('vq-refresh-dragging');
      this.lastY = mouse.startY;
      if (this.state.canDrag) this.takeDrag();
    }
    const dy = y - this.lastY;
    this.lastY = y;
    this.samples.push({ y, t: now() });
    if (this.samples.length > 20) this.samples.shift();
    e.preventDefault();
    if (this.state.canDrag && this.state.position.activity === 'drag')
      this.state.position.applyUserOffset(dy);
  };

  private readonly onPointerUp = (e: PointerEvent): void => {
    const mouse = this.mouse;
    if (!mouse || e.pointerId !== mouse.id) return;
    this.mouse = undefined;
    this.listenMouseDrag(false);
    const position = this.state.position;
    if (mouse.dragging) {
      this.el.frame.classList.remove('vq-refresh-dragging');
      this.suppressClick = true;
      setTimeout(() => (this.suppressClick = false), 0);
      if (position.activity === 'drag') position.goBallistic(-velocityOf(this.samples));
    } else if (position.activity === 'hold') {
      position.goBallistic(0);
    }
  };

  private readonly onClickCapture = (e: MouseEvent): void => {
    if (!this.suppressClick) return;
    this.suppressClick = false;
    e.stopPropagation();
    e.preventDefault();
  };
}
