import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

export interface CollapseProps {
  title: ComponentChildren;
  expanded: boolean;
  body: ComponentChildren;
  /** Gets the opposite of `expanded` when the title row is tapped. */
  onChange: (expanded: boolean) => void;
  icon: ComponentChildren;
  /** Spacing around the body, at each side. */
  bodyPadding?: number;
}

/** The body: no height while closed, its own height while open, the change animated over 120 ms. */
function CollapseBody({
  expanded,
  children,
}: {
  expanded: boolean;
  children: ComponentChildren;
}): JSX.Element {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const measure = () => setHeight(el.scrollHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      class="collapse__body"
      aria-hidden={expanded ? undefined : 'true'}
      style={{ height: expanded ? `${height}px` : '0px' }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}

/** A white section of a title row (title left, icon right) over a body that opens and closes. */
export function Collapse(props: CollapseProps): JSX.Element {
  const pad = props.bodyPadding ?? 0;
  return (
    <div class="collapse">
      <button
        type="button"
        class="collapse__title vq-tappable"
        aria-expanded={props.expanded}
        onClick={() => props.onChange(!props.expanded)}
      >
        <span class="collapse__title-text">{props.title}</span>
        {props.icon}
      </button>
      <CollapseBody expanded={props.expanded}>
        <div style={{ padding: `${pad}px` }}>{props.body}</div>
      </CollapseBody>
    </div>
  );
}
