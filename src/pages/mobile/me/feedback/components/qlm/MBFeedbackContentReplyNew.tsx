/*
 * Shows the official replies, each with the feedback it answers and that feedback's pictures
 * beneath it. The exported component obtains the controller and hands it to `ReplyList`, which
 * picks skeleton, placeholder or cards from the controller's signals. Pulling down asks the
 * controller for the first page, pulling up for the next one, and the new entries return through
 * `replies`.
 */
import { useServices } from '#/common/base/ServicesContext';
import type { JSX } from 'preact';
import { VQDateTimeUtil } from 'vq_common_util_kit';
import { VQAvatar, VQImage, VQRefresh, VQText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import { CommonPlaceHolder } from '#/components/placeholder/CommonPlaceHolder';
import { SkeletonPlaceholder } from '#/components/placeholder/SkeletonPlaceholder';
import type { ContentReply } from '#/models/common/feedback_content_replay/ContentReplyModel';
import { useTypeController } from '#/pages/mobile/me/shared/useTypeController';
import { MBFeedbackContentReplyController } from './MBFeedbackContentReplyController';
import './MBFeedbackContentReplyNew.css';

/**
 * Missing texts fall back to an empty text, so a partly filled reply still renders. The icon uses
 * `||` where the texts use `??`, so an empty path also reaches the avatar as undefined.
 */
function ReplyCard({ reply }: { reply: ContentReply }): JSX.Element {
  // A missing list counts as no pictures, and the grid element is then left out altogether.
  const pictures = reply.medias_info ?? [];
  return (
    <div class="mb-feedback-reply" data-testid="feedback-reply" style={{ backgroundColor: KColors.card.css }}>
      <div class="mb-feedback-reply__head">
        <VQAvatar path={reply.reply_user_icon || undefined} size={32} />
        <span class="mb-feedback-reply__name">
          <VQText
            text={reply.reply_user_name ?? ''}
            fontSize={14}
            fontWeight={400}
            color={KColors.fontMain.css}
            maxLines={1}
          />
        </span>
        <span class="mb-feedback-reply__time" style={{ color: KColors.fontNormal.css }}>
          {VQDateTimeUtil.timeDifference(reply.reply_time ?? '')}
        </span>
      </div>
      <div class="mb-feedback-reply__content" style={{ color: KColors.fontMain.css }}>
        {reply.reply_content ?? ''}
      </div>
      <div class="mb-feedback-reply__own">
        <div class="mb-feedback-reply__own-text" style={{ color: KColors.fontMedium.css }}>
          {reply.feedback_content ?? ''}
        </div>
        {pictures.length > 0 ? (
          <div class="mb-feedback-reply__grid" data-testid="reply-pictures">
            {pictures.map((p, i) => (
              <span
                key={i}
                class="mb-feedback-reply__tile"
                style={{ borderColor: KColors.timeLine.css, backgroundColor: KColors.background.css }}
              >
                <VQImage path={p.url ?? ''} width="100%" height="100%" fit="cover" />
              </span>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

function ReplyList({ c }: { c: MBFeedbackContentReplyController }): JSX.Element {
  // Has to come before the length check: `replies` is also empty before the first answer, and the
  // placeholder would then claim too early that there are no replies.
  if (c.loading.value) return <SkeletonPlaceholder />;
  const replies = c.replies.value;
  // The placeholder is passed as a list entry of its own, so an empty list still sits inside
  // `VQRefresh` and can be pulled. Index keys suit cards here because the list is either replaced
  // whole or extended at its end.
  const slivers =
    replies.length === 0
      ? [
          <CommonPlaceHolder
            key="empty"
            image={KImage.commonPlaceholderNoData}
            text="暂无官方回复"
            topOffset={125}
          />,
        ]
      : replies.map((r, i) => <ReplyCard key={i} reply={r} />);
  // Both handlers drop the promise of `getData`. A pull ends when the controller calls a method
  // such as `refreshCompleted` or `loadFailed` on the `refreshController` passed here, so the two
  // must share the same instance.
  return (
    <VQRefresh
      class="mb-feedback-replies__list"
      slivers={slivers}
      controller={c.refreshController}
      enablePullDown
      enablePullUp
      onRefresh={() => void c.getData(true)}
      onLoading={() => void c.getData(false)}
    />
  );
}

/** The official replies segment: a skeleton until the first answer, then the paged list. */
export function MBFeedbackContentReplyNew(): JSX.Element {
  const services = useServices();
  // The component starts no request itself; the first load comes from the controller's `onReady`.
  const controller = useTypeController(
    MBFeedbackContentReplyController,
    () => new MBFeedbackContentReplyController(services),
    { lazy: true },
  );
  return (
    <div
      class="mb-feedback-replies"
      data-testid="feedback-replies"
      style={{ backgroundColor: KColors.card.css }}
    >
      <ReplyList c={controller} />
    </div>
  );
}
