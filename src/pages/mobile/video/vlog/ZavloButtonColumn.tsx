/*
 * Draws the column of tappable icons beside a feed video. It holds no state: whether the creator
 * is followed and the video collected comes in through props, and each tap goes straight to a
 * parent callback, so the picture changes only when the parent passes new values.
 */
import type { JSX } from 'preact';
import { VQImage } from 'vq_design_kit';
import { globalResLoadOptions } from '#/common/config/Config';
import { KImage } from '#/common/constant/KImage';
import { PlayerIcons } from '#/components/player/PlayerIcons';

export interface ZavloButtonColumnProps {
  /**
   * Selects both the icon and the spoken name, which describes what a tap will do: "取消收藏" while
   * collected.
   */
  isCollected: boolean;
  isFocused: boolean;
  /**
   * Undefined removes the avatar together with its follow badge; the spacers and the two icon
   * buttons stay.
   */
  ugcId?: string;
  /**
   * Only an absent address falls back to the stock icon; an empty string is passed on as it is.
   */
  ugcAvatar?: string;
  onFavorite: () => void;
  onShare: () => void;
  onAvatar: () => void;
  onFollow: () => void;
}

/**
 * The name goes to assistive technology and the label is drawn under the icon; the column passes
 * empty labels, so the name is the only wording.
 */
function IconButton({
  image,
  label,
  onTap,
  name,
}: {
  image: string;
  label: string;
  onTap: () => void;
  name: string;
}) {
  return (
    <div class="zavlo-icon-button">
      <div role="button" aria-label={name} tabIndex={0} onClick={onTap}>
        <VQImage path={image} width={32} height={32} fit="contain" />
      </div>
      <div class="zavlo-icon-button__label">{label}</div>
    </div>
  );
}

/** The creator's picture with the follow badge while not followed. */
export function ZavloAvatar({
  isFocused,
  avatar,
  onFollow,
  onAvatar,
}: {
  isFocused: boolean;
  avatar?: string;
  onFollow: () => void;
  onAvatar: () => void;
}): JSX.Element {
  return (
    <div class="zavlo-avatar">
      <div class="zavlo-avatar__picture" role="button" aria-label="作者主页" tabIndex={0} onClick={onAvatar}>
        <VQImage
          path={avatar ?? KImage.png('icon_nav_left')}
          width={40}
          height={40}
          fit="cover"
          loadOptions={globalResLoadOptions() ?? undefined}
        />
      </div>
      {!isFocused && (
        <div class="zavlo-avatar__badge-box">
          <div
            class="zavlo-avatar__badge"
            role="button"
            aria-label="关注"
            data-testid="vlog-follow"
            tabIndex={0}
            onClick={(e) => {
              // The badge is a sibling of the picture, so onAvatar would not fire anyway; this
              // stops the click from reaching handlers further out.
              e.stopPropagation();
              onFollow();
            }}
          >
            <PlayerIcons.plus size={16} color="#fff" />
          </div>
        </div>
      )}
    </div>
  );
}

/** The button column of a feed page: avatar with follow badge, favourite and share. */
export function ZavloButtonColumn(p: ZavloButtonColumnProps): JSX.Element {
  return (
    <div class="zavlo-buttons" data-testid="vlog-buttons">
      {p.ugcId !== undefined && (
        <ZavloAvatar
          isFocused={p.isFocused}
          avatar={p.ugcAvatar}
          onFollow={p.onFollow}
          onAvatar={p.onAvatar}
        />
      )}
      <div style={{ height: '10px' }} />
      <IconButton
        name={p.isCollected ? '取消收藏' : '收藏'}
        image={p.isCollected ? KImage.vlogFavIcon : KImage.vlogUnFavIcon}
        label=""
        onTap={p.onFavorite}
      />
      <IconButton name="分享" image={KImage.vlogShareIcon} label="" onTap={p.onShare} />
      <div style={{ height: '96px' }} />
    </div>
  );
}
