/*
 * Draws a vertical pager whose position is a fractional page number held by the controller. The
 * pointer handlers, the spring loop and the resize listener all move it through one drawing
 * function, which stores the page and shifts the track to match. A press stops a running spring
 * and records where it began, moves past the slop turn finger travel into pages, and a release
 * after a drag hands its velocity to the spring, which ends on a whole page and calls onScrollEnd.
 * Gesture state sits in a ref shared by the handlers and the animation frames.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { PagerController } from './PagerController';
import { SpringSimulation } from 'vq_design_kit';
import { targetPage, type PagerPhysics } from './QuickerScrollPhysics';

export interface VerticalPagerProps {
  count: number;
  controller: PagerController;
  physics: PagerPhysics;
  /** The page at rest: it and one page on each side are built. */
  restingPage: number;
  itemBuilder: (index: number) => ComponentChildren;
  /** A motion came to rest. */
  onScrollEnd: () => void;
}

/** Movement before a press counts as a drag. */
const DRAG_SLOP = 6;
/** Pointer samples older than this do not count towards the release velocity. */
const VELOCITY_WINDOW_MS = 100;

interface Sample {
  y: number;
  t: number;
}

/**
 * A vertical pager on Pointer Events and transforms, one page per viewport. A drag moves the
 * pages with the finger (with resistance past either end); the release runs the physics' spring
 * to the page the drag and its velocity point at, and reports the rest.
 */
export function VerticalPager({
  count,
  controller,
  physics,
  restingPage,
  itemBuilder,
  onScrollEnd,
}: VerticalPagerProps): JSX.Element {
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  // A running spring can outlive the render that started it. Its last frame reads the callback
  // from here, so it calls the newest one rather than the one captured at release.
  const latest = useRef({ count, physics, onScrollEnd });
  latest.current = { count, physics, onScrollEnd };
  // An undefined `pointer` means no press is being followed, and an undefined `frame` means no
  // spring is running.
  const motion = useRef<{
    pointer?: number;
    startY: number;
    startPage: number;
    dragging: boolean;
    samples: Sample[];
    frame?: number;
  }>({ startY: 0, startPage: 0, dragging: false, samples: [] });

  // Gives 0 while the box is not mounted, so callers check it before dividing by it.
  const height = (): number => box.current?.clientHeight ?? 0;

  const draw = (page: number): void => {
    controller.setPage(page);
    // Pages sit at multiples of 100% down the track, so page 1.5 in an 800 px box needs a shift of
    // -1200 px.
    if (track.current) track.current.style.transform = `translate3d(0, ${-page * height()}px, 0)`;
  };

  useLayoutEffect(() => {
    draw(controller.page);
    // The shift is in pixels, so a new box height makes it stale although the page number is
    // unchanged.
    const onResize = (): void => draw(controller.page);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  useEffect(
    () => () => {
      if (motion.current.frame !== undefined) cancelAnimationFrame(motion.current.frame);
    },
    [],
  );

  const settle = (velocityPx: number): void => {
    const { count: n, physics: p } = latest.current;
    const h = height();
    const from = controller.page;
    const to = targetPage(from, velocityPx, n, p.tolerance.velocity);
    // With nothing to animate the spring is skipped, but the end is still reported so that callers
    // waiting for rest hear of it.
    if (h <= 0 || from === to) {
      draw(to);
      latest.current.onScrollEnd();
      return;
    }
    // The spring works in pixels because the velocity is in pixels per second; each frame divides
    // by the height measured at release.
    const sim = new SpringSimulation(p.spring, from * h, to * h, velocityPx, p.tolerance);
    const started = performance.now();
    const step = (now: number): void => {
      const t = (now - started) / 1000;
      if (sim.isDone(t)) {
        motion.current.frame = undefined;
        // The simulation counts as done within a tolerance, so the exact target is drawn last.
        draw(to);
        latest.current.onScrollEnd();
        return;
      }
      draw(sim.x(t) / h);
      motion.current.frame = requestAnimationFrame(step);
    };
    motion.current.frame = requestAnimationFrame(step);
  };

  const releaseVelocity = (): number => {
    const samples = motion.current.samples;
    const last = samples.at(-1);
    if (!last) return 0;
    // Finds the oldest sample within the window. A finger that moves from 500 to 440 in 50 ms
    // gives 1200 px/s; one held still for longer than the window before lifting leaves only the
    // release sample, hence 0.
    const first = samples.find((s) => last.t - s.t <= VELOCITY_WINDOW_MS) ?? last;
    const dt = (last.t - first.t) / 1000;
    // Finger up scrolls on: the velocity in scroll direction is the negative finger velocity.
    return dt > 0 ? -(last.y - first.y) / dt : 0;
  };

  return (
    <div
      ref={box}
      class="vertical-pager"
      data-testid="vertical-pager"
      onPointerDown={(e) => {
        const m = motion.current;
        // Further fingers are ignored until the first one lifts or is cancelled.
        if (m.pointer !== undefined) return;
        if (m.frame !== undefined) {
          cancelAnimationFrame(m.frame);
          m.frame = undefined;
        }
        m.pointer = e.pointerId;
        m.startY = e.clientY;
        m.startPage = controller.page;
        m.dragging = false;
        m.samples = [{ y: e.clientY, t: e.timeStamp }];
      }}
      onPointerMove={(e) => {
        const m = motion.current;
        if (e.pointerId !== m.pointer) return;
        const dy = e.clientY - m.startY;
        if (!m.dragging && Math.abs(dy) < DRAG_SLOP) return;
        m.dragging = true;
        m.samples.push({ y: e.clientY, t: e.timeStamp });
        if (m.samples.length > 20) m.samples.shift();
        const h = height();
        if (h <= 0) return;
        // Dragging up 200 px from page 1 in an 800 px box gives 1 + 0.25 = 1.25.
        let page = m.startPage - dy / h;
        const max = Math.max(0, latest.current.count - 1);
        const over = page < 0 ? page : page > max ? page - max : 0;
        if (over !== 0) {
          const edge = page < 0 ? 0 : max;
          // Only the part beyond the edge is damped. With BouncingScrollPhysics, a quarter page of
          // overscroll has a factor of 0.52 * 0.75² = 0.2925, so the content moves about 0.07 of a
          // page.
          page = edge + over * latest.current.physics.overscrollFactor(over * h, h);
        }
        draw(page);
      }}
      onPointerUp={(e) => {
        const m = motion.current;
        if (e.pointerId !== m.pointer) return;
        m.pointer = undefined;
        if (!m.dragging) return;
        m.samples.push({ y: e.clientY, t: e.timeStamp });
        m.dragging = false;
        settle(releaseVelocity());
      }}
      onPointerCancel={(e) => {
        const m = motion.current;
        if (e.pointerId !== m.pointer) return;
        m.pointer = undefined;
        // A cancelled drag has no meaningful fling, so velocity 0 settles it on the nearest page.
        if (m.dragging) settle(0);
        m.dragging = false;
      }}
    >
      <div ref={track} class="vertical-pager__track">
        {[restingPage - 1, restingPage, restingPage + 1]
          .filter((i) => i >= 0 && i < count)
          .map((i) => (
            <div key={i} class="vertical-pager__page" data-index={i} style={{ top: `${i * 100}%` }}>
              {itemBuilder(i)}
            </div>
          ))}
      </div>
    </div>
  );
}
