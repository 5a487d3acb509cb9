import type { ComponentChildren, JSX } from 'preact';
import { VQColors } from '../constant/VQColors';
import { VQImagePath } from '../constant/VQImagePath';
import { VQImage } from './VQImage';
import { VQText } from './VQText';

export enum PlaceHolderType {
  nodata = 'nodata',
  fail = 'fail',
  needLogin = 'needLogin',
  netWorkError = 'netWorkError',
}

const DESCRIPTIONS: Record<PlaceHolderType, string> = {
  [PlaceHolderType.nodata]: '暂无数据',
  [PlaceHolderType.fail]: '加载失败',
  [PlaceHolderType.needLogin]: '登录后可使用此功能哦',
  [PlaceHolderType.netWorkError]: '网络异常',
};

export interface VQPlaceholderProps {
  type: PlaceHolderType;
  /** Replaces the type's description; an empty text shows an empty line. */
  desc?: string;
  image?: string;
  /** Fill the rest of the enclosing scrolling list. */
  isSliver?: boolean;
  tryAgainView?: ComponentChildren;
}

/**
 * The kit's status placeholder (empty, failed, sign-in needed, network error).
 *
 *   <VQPlaceholder type={PlaceHolderType.nodata} />
 *   {VQPlaceholder.tryAgain(reload, '点击重试')}
 */
export function VQPlaceholder(props: VQPlaceholderProps): JSX.Element {
  const desc = props.desc ?? DESCRIPTIONS[props.type];
  return (
    <div
      class={props.isSliver === true ? 'vq-placeholder vq-placeholder--sliver' : 'vq-placeholder'}
      data-type={props.type}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        ...(props.isSliver === true ? { flex: '1 0 auto', minHeight: '100%' } : {}),
      }}
    >
      <VQImage path={props.image ?? VQImagePath.png('icon_common_nodata')} width={100} fit="cover" />
      <div
        class="vq-placeholder__desc"
        style={{
          color: VQColors.fontNormal,
          fontSize: '13px',
          lineHeight: 1.4,
          minHeight: '1.4em',
          marginTop: '8px',
        }}
      >
        {desc}
      </div>
      {props.tryAgainView ?? null}
    </div>
  );
}

/** The retry state: network-error type, an empty description and a tappable retry line. */
VQPlaceholder.tryAgain = (onTap: () => void, text: string): JSX.Element => (
  <VQPlaceholder
    type={PlaceHolderType.netWorkError}
    desc=""
    isSliver={false}
    tryAgainView={
      <div class="vq-placeholder__retry vq-tappable" role="button" onClick={() => onTap()}>
        <VQText text={text} color={VQColors.fontNormal} margin={{ top: 8 }} />
      </div>
    }
  />
);
