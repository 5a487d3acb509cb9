/*
 * Draws the broker ranking as a pull-to-refresh list and opens the detail page when a row is
 * tapped. Rows and loading belong to a tagged controller looked up at render: the list reads its
 * rows, and the pull gestures ask it for the first or the next page. Segment pages share those
 * rows but have separate refresh controllers. A rank is derived from a row's position, not from
 * the broker's data.
 */
import type { JSX } from 'preact';
import { FontFamilyType, VQImage, VQRefresh, VQText, limitText } from 'vq_design_kit';
import { globalResLoadOptions } from '#/common/config/Config';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import { RouteName } from '#/common/manager/route/RouteName';
import type { BrokerItem } from '#/models/common/broker_list/BrokerListModel';
import { Nav } from '#/platform/navigation';
import { Get } from '#/platform/state';
import { scoreText } from './brokerText';
import { BROKER_LIST_TAG, MBNewBrokerListPageController } from './MBNewBrokerListPageController';

/**
 * Order matters: the array position is the zero-based rank, and the array's length decides how
 * many leading rows get a badge instead of a number.
 */
const RANK_BADGES = [KImage.brokerRank1, KImage.brokerRank2, KImage.brokerRank3];

function RankCell({ index }: { index: number }): JSX.Element {
  // Past the end of the array the lookup gives undefined, which selects the plain number. Index 2
  // still finds the third badge; index 3 finds none and prints 4.
  const badge = RANK_BADGES[index];
  if (badge !== undefined) {
    return (
      <span class="broker-row__rank broker-row__rank--badge" data-rank={index + 1}>
        <VQImage path={badge} width={24} height={26} />
      </span>
    );
  }
  return (
    <span
      class="broker-row__rank broker-row__rank--text"
      data-rank={index + 1}
      style={{ color: KColors.fontMedium.css }}
    >
      {index + 1}
    </span>
  );
}

function HeaderRow(): JSX.Element {
  const color = KColors.fontMedium.css;
  // Uses the same broker-row and broker-col classes as the data rows, so a style change to those
  // reaches both.
  return (
    <div class="broker-row broker-row--header" data-testid="broker-header" style={{ color }}>
      <div class="broker-row__left">
        <span class="broker-header__rank">排名</span>
        <span>券商</span>
      </div>
      <div class="broker-row__right">
        <span class="broker-col broker-col--left">年限</span>
        <span class="broker-col broker-col--center">监管</span>
        <span class="broker-col broker-col--right">{' 评分'}</span>
      </div>
    </div>
  );
}

function BrokerRow({ item, index }: { item: BrokerItem; index: number }): JSX.Element {
  // The tapped item itself travels as the route argument. The detail controller accepts it only if
  // it passes instanceof BrokerItem, so sending a spread copy or just the id would leave that page
  // without a broker to load.
  return (
    <button
      type="button"
      class="broker-row vq-tappable"
      data-testid="broker-row"
      data-id={item.id}
      onClick={() => void Nav.toNamed(RouteName.MBBrokerDetailsPage, { arguments: item })}
    >
      <div class="broker-row__left">
        <RankCell index={index} />
        <VQImage
          path={item.logo ?? ''}
          width={20}
          height={20}
          fit="fill"
          loadOptions={globalResLoadOptions() ?? undefined}
          class="broker-row__logo"
        />
        <VQText
          text={item.nameAbbreviation ?? ''}
          fontSize={16}
          fontWeight={500}
          color={KColors.fontMain.css}
          maxLines={1}
          margin={{ left: 4 }}
          class="broker-row__name"
        />
      </div>
      <div class="broker-row__right">
        <span class="broker-col broker-col--left" style={{ color: KColors.fontMedium.css }}>
          {item.age ?? ''}
        </span>
        <span class="broker-col broker-col--center">
          <span class="broker-row__supervise" style={{ color: KColors.fontMedium.css }}>
            {limitText(item.superviseCountry ?? '', 3)}
          </span>
        </span>
        <span class="broker-col broker-col--right">
          <VQText
            text={scoreText(item.score)}
            fontSize={16}
            fontWeight={700}
            fontFamilyType={FontFamilyType.numBold}
            color="#FF5353"
          />
        </span>
      </div>
    </button>
  );
}

export interface MBBrokerListProps {
  tag?: string;
  index: number;
}

/** One segment page: the header row over the shared ranking rows, with pull-down and pull-up. */
export function MBBrokerList({ tag, index }: MBBrokerListProps): JSX.Element {
  // The controller is only looked up here, so it has to be registered under the same tag
  // beforehand; without a tag, BROKER_LIST_TAG is used.
  const c = Get.find(MBNewBrokerListPageController, tag ?? BROKER_LIST_TAG);
  const rows = c.brokerItemList.value;
  // Index 1 takes the second refresh controller and any other index the first, so each gesture
  // indicator has its own handle although both pages show the same rows. The header is a separate
  // sliver and appears even when there are no rows. Row keys combine id and position, which keeps
  // them distinct if an id is missing or repeated.
  return (
    <VQRefresh
      class="broker-list"
      controller={c.refreshControllers[index === 1 ? 1 : 0]}
      enablePullDown
      enablePullUp
      onRefresh={() => void c.reqBrokerList(true)}
      onLoading={() => void c.reqBrokerList(false)}
      slivers={[
        <HeaderRow key="header" />,
        <div key="rows" class="broker-rows" data-testid="broker-rows">
          {rows.map((item, i) => (
            <BrokerRow key={`${item.id ?? ''}-${i}`} item={item} index={i} />
          ))}
        </div>,
      ]}
    />
  );
}
