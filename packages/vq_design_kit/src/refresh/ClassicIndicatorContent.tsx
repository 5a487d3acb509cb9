import type { ComponentChildren, CSSProperties, VNode } from 'preact';

/** Grey of the classic indicators' texts and icons. */
export const classicGrey = '#9e9e9e';

export interface ClassicIndicatorContentProps {
  /** The status's name, for styling and tests. */
  readonly status: string;
  readonly height: number;
  readonly spacing: number;
  /** The status's icon; nothing leaves an empty box. */
  readonly icon: ComponentChildren;
  readonly text: string;
  readonly textStyle?: CSSProperties;
}

/** Icon and text side by side, icon first, centred in a box `height` high. */
export function ClassicIndicatorContent(props: ClassicIndicatorContentProps): VNode {
  const { icon } = props;
  return (
    <div
      class="vq-refresh-classic"
      data-status={props.status}
      style={{ height: `${props.height}px`, gap: `${props.spacing}px` }}
    >
      {icon === null || icon === undefined ? (
        <span class="vq-refresh-icon-box" />
      ) : (
        <span class="vq-refresh-icon-box">{icon}</span>
      )}
      <span class="vq-refresh-text" style={{ color: classicGrey, ...props.textStyle }}>
        {props.text}
      </span>
    </div>
  );
}
