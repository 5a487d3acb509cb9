/*
 * Shows the time, headers, query and response of one request, with a copy button as the title of
 * each text section. The response is drawn as styled JSON when the formatter returns a result, and
 * as plain text otherwise. Filtering is left to the parent through `onFilter`, so the panel
 * changes no list itself.
 */
import contentCopy from '@material-design-icons/svg/outlined/content_copy.svg?raw';
import type { JSX } from 'preact';
import { VQToast } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { copyText } from '#/common/utils/copyText';
import { ConsoleIcon } from '../../components/ConsoleIcon';
import { StyledText } from '../../components/StyledText';
import type { DebugApiModel } from '../../models/DebugApiModel';
import { dateTimeText } from '../../utils/dateTimeText';
import { FormatJSONOutputSerializer } from '../../utils/FormatJSONOutputSerializer';

/** The kit's `VQToast.show` keeps its notice until dismissed; the copy notice goes by itself. */
const COPIED = '复制成功';

/**
 * Missing text is copied as an empty string. The success notice appears only when `copyText`
 * resolves to a truthy value, so a refused write never claims success.
 */
async function copy(text: string | undefined): Promise<void> {
  if (!(await copyText(text ?? ''))) return;
  void VQToast.showSuccess(COPIED);
}

/**
 * The whole title is the button, and its accessible name is "复制" plus the title, such as "复制响应体";
 * the page tests find it by that name.
 */
function SectionTitle({ title, text }: { title: string; text: string | undefined }): JSX.Element {
  return (
    <button
      type="button"
      class="vq-console-tap debug-network-expand__title"
      aria-label={`复制${title}`}
      onClick={() => void copy(text)}
    >
      <ConsoleIcon svg={contentCopy} size={14} color={KColors.fontMedium.css} />
      <span>{title}</span>
    </button>
  );
}

/** The details under an expanded row; "过滤" calls `onFilter`. */
export function DebugNetworkExpand({
  request,
  onFilter,
}: {
  request: DebugApiModel;
  onFilter: () => void;
}): JSX.Element {
  // The first read formats and masks the answer, and the model then keeps the text. That cost
  // therefore falls on opening the details, and the read for the copy button below reuses the
  // result.
  const response = request.response ?? '';
  const rich = FormatJSONOutputSerializer.formatRich(response);
  return (
    <div
      class="debug-network-expand"
      data-testid="debug-network-expand"
      style={{ color: KColors.fontMain.css }}
    >
      <div class="debug-network-expand__section">{dateTimeText(request.createTime)}</div>
      <div class="debug-network-expand__section">
        <div class="debug-network-expand__row">
          <SectionTitle title="请求头部" text={request.headers} />
          <button
            type="button"
            class="vq-console-tap debug-network-expand__filter"
            style={{ color: KColors.mainRed.css }}
            onClick={onFilter}
          >
            过滤
          </button>
        </div>
        <div class="debug-network-expand__text debug-network-expand__text--10">{request.headers ?? ''}</div>
      </div>
      <div class="debug-network-expand__section">
        <SectionTitle title="请求参数" text={request.query} />
        <div class="debug-network-expand__text debug-network-expand__text--10">{request.query ?? ''}</div>
      </div>
      <div class="debug-network-expand__section">
        <SectionTitle title="响应体" text={request.response} />
        {rich ? (
          <StyledText span={rich} />
        ) : (
          <div class="debug-network-expand__text debug-network-expand__text--50">{response}</div>
        )}
      </div>
    </div>
  );
}
