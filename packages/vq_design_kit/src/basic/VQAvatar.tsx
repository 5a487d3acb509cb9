import type { JSX } from 'preact';
import { VQImagePath } from '../constant/VQImagePath';
import { VQImage } from './VQImage';

export interface VQAvatarProps {
  path?: string;
  /** Diameter. */
  size: number;
  onTap?: () => void;
}

/**
 * A round avatar; without a path the default avatar picture. Addresses are used unchanged.
 *
 *   <VQAvatar path={user.avatar} size={40} />
 */
export function VQAvatar({ path, size, onTap }: VQAvatarProps): JSX.Element {
  return (
    <span
      class={onTap ? 'vq-avatar vq-tappable' : 'vq-avatar'}
      onClick={onTap ? () => onTap() : undefined}
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width: `${size}px`,
        height: `${size}px`,
        borderRadius: `${size / 2}px`,
        overflow: 'hidden',
      }}
    >
      <VQImage path={path ?? VQImagePath.png('icon_common_avatar')} width={size} height={size} fit="cover" />
    </span>
  );
}
