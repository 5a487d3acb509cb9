import {
  createContext,
  type CSSProperties,
  type ComponentChildren,
  type RefObject,
  type VNode,
} from 'preact';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';

/** Delay between a tap and its callback, so the press feedback shows first. */
export const TAP_DELAY_MS = 100;
/**
 * A finger held this long without the page taking it for a scroll counts as a press; a finger
 * lifted sooner is pressed and released at once. A swipe that starts on a row so never fades it
 * (nor restyles and repaints the list at its first frame).
 */
export const PRESS_DELAY_MS = 100;

type Phase = 'idle' | 'pressed' | 'released';

const TRANSITION: Record<Phase, string> = {
  idle: 'none',
  pressed: 'opacity 50ms ease-in-out',
  released: 'opacity 660ms ease-in-out',
};

const OPACITY: Record<Phase, string> = { idle: '1', pressed: '0.4', released: '1' };

interface TapAreaProps {
  onTap?: () => void;
  children: ComponentChildren;
  class?: string;
  style?: CSSProperties;
  label?: string;
  /** Data attributes of the area itself (`{ layout: 'common' }` gives `data-layout="common"`). */
  data?: Readonly<Record<string, string>>;
}

function dataAttributes(data: TapAreaProps['data']): Record<string, string> {
  const out: Record<string, string> = {};
  if (data) for (const [name, value] of Object.entries(data)) out[`data-${name}`] = value;
  return out;
}

/** The tap areas inside one element, served by one set of listeners on it. */
export interface TapAreaGroup {
  /** Registers an area's tap callback; answers the removal. */
  add(area: HTMLElement, onTap: () => void): () => void;
}

const TapAreaGroupContext = createContext<TapAreaGroup | undefined>(undefined);
export const TapAreaGroupProvider = TapAreaGroupContext.Provider;

/** The areas from the event's target outwards, innermost first, as their own listeners would run. */
function areasOf(event: Event, root: HTMLElement, taps: Map<HTMLElement, () => void>): HTMLElement[] {
  const areas: HTMLElement[] = [];
  for (let node = event.target as Element | null; node && node !== root; node = node.parentElement) {
    if (node instanceof HTMLElement && taps.has(node)) areas.push(node);
  }
  return areas;
}

function show(area: HTMLElement, phase: Phase): void {
  area.dataset.phase = phase;
  area.style.opacity = OPACITY[phase];
  area.style.transition = TRANSITION[phase];
}

/** Back to rest, writing nothing to an area that never showed a press. */
function rest(area: HTMLElement): void {
  if (area.dataset.phase === 'pressed' || area.dataset.phase === 'released') show(area, 'idle');
}

/**
 * One set of pointer, click and key listeners on `root` for every tap area inside it (a list's
 * rows), instead of a set on each: the press feedback is written to the area directly, without
 * drawing it again. A control that stops an event's propagation keeps it from its row, as before.
 */
export function useTapAreaGroup(root: RefObject<HTMLElement | null>): TapAreaGroup {
  const taps = useMemo(() => new Map<HTMLElement, () => void>(), []);
  const timers = useMemo(() => new Map<HTMLElement, ReturnType<typeof setTimeout>>(), []);
  /** Presses not shown yet: the finger is down, but may still start a scroll. */
  const presses = useMemo(() => new Map<HTMLElement, ReturnType<typeof setTimeout>>(), []);
  // Listening from the commit on, so a tap right after the rows appear is not missed.
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const each = (event: Event, fn: (area: HTMLElement) => void) => {
      for (const area of areasOf(event, element, taps)) fn(area);
    };
    /** Forgets a press not shown yet; answers whether there was one. */
    const dropPress = (area: HTMLElement): boolean => {
      const pending = presses.get(area);
      if (pending === undefined) return false;
      clearTimeout(pending);
      presses.delete(area);
      return true;
    };
    const down = (e: Event) =>
      each(e, (a) => {
        dropPress(a);
        presses.set(
          a,
          setTimeout(() => {
            presses.delete(a);
            show(a, 'pressed');
          }, PRESS_DELAY_MS),
        );
      });
    const up = (e: Event) =>
      each(e, (a) => {
        if (!dropPress(a)) {
          show(a, 'released');
          return;
        }
        // Lifted before the press showed: pressed now, released from the next frame on.
        show(a, 'pressed');
        requestAnimationFrame(() => {
          if (a.dataset.phase === 'pressed') show(a, 'released');
        });
      });
    const cancel = (e: Event) =>
      each(e, (a) => {
        dropPress(a);
        rest(a);
      });
    // Leaving does not bubble: caught on the way down, for the area it leaves.
    const leave = (e: Event) => {
      const area = e.target as HTMLElement;
      if (!taps.has(area)) return;
      dropPress(area);
      if (area.dataset.phase === 'pressed') show(area, 'idle');
    };
    const click = (e: Event) =>
      each(e, (area) => {
        clearTimeout(timers.get(area));
        timers.set(
          area,
          setTimeout(() => {
            timers.delete(area);
            taps.get(area)?.();
          }, TAP_DELAY_MS),
        );
      });
    const key = (e: Event) => {
      const { key: name } = e as KeyboardEvent;
      if (name !== 'Enter' && name !== ' ') return;
      const area = areasOf(e, element, taps)[0];
      if (area && area === e.target) area.click();
    };
    element.addEventListener('pointerdown', down, { passive: true });
    element.addEventListener('pointerup', up, { passive: true });
    element.addEventListener('pointercancel', cancel, { passive: true });
    element.addEventListener('pointerleave', leave, { capture: true, passive: true });
    element.addEventListener('click', click);
    element.addEventListener('keydown', key);
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', cancel);
      element.removeEventListener('pointerleave', leave, { capture: true });
      element.removeEventListener('click', click);
      element.removeEventListener('keydown', key);
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
      for (const timer of presses.values()) clearTimeout(timer);
      presses.clear();
    };
  }, [root, taps, timers, presses]);
  return useMemo(
    () => ({
      add(area, onTap) {
        taps.set(area, onTap);
        return () => {
          taps.delete(area);
          clearTimeout(timers.get(area));
          timers.delete(area);
          clearTimeout(presses.get(area));
          presses.delete(area);
        };
      },
    }),
    [taps, timers, presses],
  );
}

/** A tap area that fades its content while pressed and reports the tap after a short delay. */
export function TapArea(props: TapAreaProps): VNode {
  const group = useContext(TapAreaGroupContext);
  return group ? <GroupedTapArea {...props} group={group} /> : <OwnTapArea {...props} />;
}

/** A tap area inside a group: the group's listeners serve it. */
function GroupedTapArea({
  onTap,
  children,
  class: cls,
  style,
  label,
  data,
  group,
}: TapAreaProps & { group: TapAreaGroup }): VNode {
  const area = useRef<HTMLDivElement>(null);
  const latest = useRef(onTap);
  latest.current = onTap;
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    return group.add(element, () => latest.current?.());
  }, [group]);
  return (
    <div
      ref={area}
      class={cls}
      role="button"
      tabIndex={0}
      aria-label={label}
      style={style}
      {...dataAttributes(data)}
    >
      {children}
    </div>
  );
}

/** A tap area with listeners of its own. */
function OwnTapArea({ onTap, children, class: cls, style, label, data }: TapAreaProps): VNode {
  const [phase, setPhase] = useState<Phase>('idle');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** A press not shown yet (see `PRESS_DELAY_MS`). */
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const frame = useRef(0);
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      clearTimeout(press.current);
      cancelAnimationFrame(frame.current);
    },
    [],
  );
  const dropPress = (): boolean => {
    if (press.current === undefined) return false;
    clearTimeout(press.current);
    press.current = undefined;
    return true;
  };
  return (
    <div
      class={cls}
      role="button"
      tabIndex={0}
      aria-label={label}
      {...dataAttributes(data)}
      style={{ ...style, opacity: phase === 'pressed' ? 0.4 : 1, transition: TRANSITION[phase] }}
      onPointerDown={() => {
        dropPress();
        press.current = setTimeout(() => {
          press.current = undefined;
          setPhase('pressed');
        }, PRESS_DELAY_MS);
      }}
      onPointerUp={() => {
        if (!dropPress()) {
          setPhase('released');
          return;
        }
        // Lifted before the press showed: pressed now, released from the next frame on.
        setPhase('pressed');
        frame.current = requestAnimationFrame(() => setPhase((p) => (p === 'pressed' ? 'released' : p)));
      }}
      onPointerCancel={() => {
        dropPress();
        setPhase('idle');
      }}
      onPointerLeave={() => {
        dropPress();
        setPhase((p) => (p === 'pressed' ? 'idle' : p));
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') (e.currentTarget as HTMLElement).click();
      }}
      onClick={() => {
        clearTimeout(timer.current);
        timer.current = setTimeout(() => onTap?.(), TAP_DELAY_MS);
      }}
    >
      {children}
    </div>
  );
}

/** Keeps a tap on a control from reaching the row around it. */
export function stopTap(e: Event): void {
  e.stopPropagation();
}
