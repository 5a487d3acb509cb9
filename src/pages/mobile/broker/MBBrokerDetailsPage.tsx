/*
 * Draws one broker's detail screen and turns taps into calls on its controller. The controller
 * reads the route argument, loads the detail and then the article rows, and announces changes
 * under BROKER_DETAILS_ID; the StateBuilder with that id then runs its builder again, showing a
 * skeleton until a detail is there. The sections keep no state of their own: they read the
 * controller and the detail model, and whether a text entry is open is stored on the entry itself.
 */
import type { JSX } from 'preact';
import { VQButton, VQDialog, VQImage, VQRefresh, VQText } from 'vq_design_kit';
import { globalResLoadOptions } from '#/common/config/Config';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import { logger } from '#/common/utils/logger';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { SkeletonPlaceholder } from '#/components/placeholder/SkeletonPlaceholder';
import type {
  BrokerDescItemModel,
  BrokerDetailsModel,
  BrokerLicenseModel,
} from '#/models/common/broker_detail/BrokerDetailsModel';
import { Nav, useRoute } from '#/platform/navigation';
import { StateBuilder, useController } from '#/platform/state';
import { MBFlowNormalContent } from '../flow/MBFlowNormalContent';
import { Collapse } from './Collapse';
import { BROKER_DETAILS_ID, MBBrokerDetailsController } from './MBBrokerDetailsController';
import './broker.css';
import { useServices } from '#/common/base/ServicesContext';

/**
 * Shared by the score line and the tag of a licence that is not valid, so a change here recolours
 * both.
 */
const SCORE_RED = '#FF5353';

/** The trailing icon of an entry: chevrons up or down for a text entry, right for the others. */
function entryIcon(entry: BrokerDescItemModel): string {
  // The type is tested first because the expanded flag counts for type 4 alone: a type 3 entry
  // gets the right arrow even with isExpanded set, while an open type 4 entry gets searchUp.
  if (entry.type !== 4) return KImage.commonRightArrow;
  return entry.isExpanded ? KImage.searchUp : KImage.searchDown;
}

/** The "联系我们" dialog of a phone entry: the number and a button that dials it. */
function showContact(c: MBBrokerDetailsController, number: string): void {
  // Reached only through onClickInfoItem, which has already dropped an empty number. The
  // characters are not checked until the button is tapped, when _callPhone tests them before
  // building the call.
  void VQDialog.showConfirmDialog({
    title: '联系我们',
    content: '',
    // Does nothing on purpose of dialling: the call is started by the button inside contentWidget
    // alone.
    onTap: () => undefined,
    contentWidget: (
      <div class="broker-contact">
        <VQText text={number} color={KColors.fontMain.css} fontSize={16} textAlign="center" />
        <VQButton
          title="去拨号"
          onTap={() => void c._callPhone(number)}
          textColor="#FFFFFF"
          fontSize={16}
          fontWeight={500}
          size={{ width: 156, height: 40 }}
          normalColor={KColors.main.css}
          borderRadius={20}
          margin={{ top: 20 }}
        />
      </div>
    ),
  });
}

function BaseInfo({ c, d }: { c: MBBrokerDetailsController; d: BrokerDetailsModel }): JSX.Element {
  // Drops null and empty entries before drawing, and the type guard narrows the rest to string for
  // onClickWebsite. For example, ['', 'a', null] leaves one button, 'a'.
  const sites = (d.website ?? []).filter((s): s is string => typeof s === 'string' && s !== '');
  // Looks at the first raw element, not at the filtered list. A missing or empty array gives
  // undefined and so no buttons, while an empty string in first place still lets the remaining
  // sites through.
  const showSites = d.website?.[0] !== undefined && d.website[0] !== null;
  // Missing fields fall back one by one instead of hiding the block: a score of 8.5 without
  // fullScore reads 8.5/10, an undefined grade drops its span, and a missing country leaves the
  // suffix 监管 standing alone.
  return (
    <div class="broker-info" data-testid="broker-info">
      <div class="broker-info__head">
        <VQImage
          path={d.logoUrl ?? ''}
          width={68}
          height={68}
          fit="cover"
          loadOptions={globalResLoadOptions() ?? undefined}
          class="broker-info__logo"
        />
        <div class="broker-info__titles">
          <VQText
            text={d.fullName ?? ''}
            fontSize={20}
            fontWeight={500}
            color={KColors.fontMain.css}
            maxLines={2}
            padding={{ right: 15 }}
          />
          <div class="broker-info__score" style={{ color: SCORE_RED }} data-testid="broker-score">
            {d.grade !== undefined ? <span class="broker-info__grade">{d.grade}</span> : null}
            <span class="broker-info__small">综合评分:</span>
            <span class="broker-info__big">{d.score ?? ''}</span>
            <span class="broker-info__small">/{d.fullScore ?? '10'}</span>
          </div>
          <div class="broker-info__meta" style={{ color: KColors.fontNormal.css }}>
            <span class="broker-info__age">{d.age ?? ''}</span>
            <span class="broker-info__supervise">{`${d.superviseCountry ?? ''}监管`}</span>
          </div>
        </div>
      </div>
      <h3 class="broker-heading broker-heading--sites" style={{ color: KColors.fontMain.css }}>
        官方网址
      </h3>
      {showSites
        ? sites.map((site, i) => (
            <button
              key={i}
              type="button"
              class="broker-site vq-tappable"
              style={{ color: KColors.main.css }}
              onClick={() => c.onClickWebsite(site)}
            >
              {site}
            </button>
          ))
        : null}
      <h3 class="broker-heading broker-heading--licences" style={{ color: KColors.fontMain.css }}>
        监管信息
      </h3>
      <div class="broker-licences" data-testid="broker-licences">
        {(d.licenseList ?? []).map((licence, i) => (
          <LicenceCard key={i} licence={licence} onTap={() => c.onClickLicenseHandler(licence)} />
        ))}
      </div>
      <div style={{ height: '14px' }} />
    </div>
  );
}

function LicenceCard({ licence, onTap }: { licence: BrokerLicenseModel; onTap: () => void }): JSX.Element {
  // Compared as a string, so '1' alone counts as valid; undefined or '0' gives the invalid look.
  // This steers appearance only: the card stays tappable, and onClickLicenseHandler makes its own
  // check of the state.
  const valid = licence.licenseState === '1';
  const tagColor = valid ? KColors.main.css : SCORE_RED;
  return (
    <button
      type="button"
      class="broker-licence vq-tappable"
      data-testid="broker-licence"
      data-valid={valid ? 'true' : 'false'}
      onClick={onTap}
      style={{ backgroundImage: `url("${valid ? KImage.brokerValidName : KImage.brokerInvalidName}")` }}
    >
      <span class="broker-licence__tag" style={{ color: tagColor, borderColor: tagColor }}>
        {valid ? '正常' : '失效'}
      </span>
      <span class="broker-licence__name" style={{ color: valid ? KColors.main.css : KColors.fontMedium.css }}>
        {licence.licenseName ?? ''}
      </span>
    </button>
  );
}

function Entries({ c, d }: { c: MBBrokerDetailsController; d: BrokerDetailsModel }): JSX.Element {
  return (
    <div class="broker-entries">
      {(d.infoList ?? []).map((entry, i) => {
        // Type 4 is the one kind that unfolds in place. Its flag is flipped by toggleEntry on the
        // model object, which then triggers the rebuild that shows the new state; the other kinds
        // are passed as closed whatever their flag says.
        const isText = entry.type === 4;
        // Used by both the title and the body of a non-text entry, so either tap has the same
        // effect. The controller picks it by type: 1 and 2 open a web page, 3 calls back into
        // showContact with its number, and an unlisted type does nothing.
        const act = () => c.onClickInfoItem(entry, (number) => showContact(c, number));
        return (
          <div key={i} data-testid="broker-entry" data-type={entry.type}>
            <Collapse
              title={
                <VQText
                  text={entry.title ?? ''}
                  fontSize={16}
                  fontWeight={500}
                  color={KColors.fontMain.css}
                />
              }
              icon={<VQImage path={entryIcon(entry)} width={24} height={24} />}
              expanded={isText && entry.isExpanded}
              onChange={() => (isText ? c.toggleEntry(entry) : act())}
              bodyPadding={6}
              body={
                <div onClick={() => (isText ? undefined : act())}>
                  <VQText
                    text={entry.content ?? ''}
                    fontSize={14}
                    color={KColors.fontMedium.css}
                    maxLines={100}
                    lineHeight={1.5}
                    margin={{ left: 10, right: 6 }}
                  />
                </div>
              }
            />
          </div>
        );
      })}
    </div>
  );
}

function Articles({ c }: { c: MBBrokerDetailsController }): JSX.Element | null {
  // The controller announces the detail before it builds the block, so the block may still be
  // undefined here.
  logger.debug(`获取券商文章列表url:${c.block?.block_api ?? ''}`);
  if (!c.showsArticles) return null;
  // Drawn only for a block id that is a whole number above 0 and with rows loaded: '12' with three
  // rows gives three items, '0' or '' gives none. The position in the key keeps rows apart when pk
  // is missing or repeated.
  return (
    <div class="broker-articles" data-testid="broker-articles">
      {c.articleList.map((row, i) => (
        <MBFlowNormalContent
          key={`${row.pk ?? ''}-${i}`}
          item={row}
          onClick={(item) => c.onHandleItem(item)}
        />
      ))}
    </div>
  );
}

/** One broker: its information, sites, licences and entries over its article list. */
export function MBBrokerDetailsPage(): JSX.Element {
  const route = useRoute();
  const services = useServices();
  // The argument is handed over as a function because the controller reads it in onInit. It must
  // be a BrokerItem instance; with anything else no detail is requested.
  const c = useController(() => new MBBrokerDetailsController(services, () => route.arguments));
  return (
    <div class="mb-broker-details" data-testid="broker-details-page">
      <BaseScaffold
        title="企业服务指数"
        appBarHeight={56}
        backgroundColor={KColors.card.css}
        leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />}
        body={
          <StateBuilder
            controller={c}
            id={BROKER_DETAILS_ID}
            builder={() => {
              // Read inside the builder so that a rebuild sees the detail stored since the last
              // one; taken outside, it would keep the value from the page's own render.
              const d = c.brokerDetails;
              // Also what remains on screen when the detail request fails or no broker was passed,
              // since brokerDetails then stays undefined.
              if (!d || d.id === undefined) return <SkeletonPlaceholder />;
              // Pulling down reloads the first page of articles, not the broker's detail; pulling
              // up follows next_url. The refresh controller is fetched through the getter because
              // onInit replaces the instance, and the controller reports each outcome on that same
              // object.
              return (
                <VQRefresh
                  class="mb-broker-details__list"
                  controller={c.refreshController}
                  enablePullDown
                  enablePullUp
                  onRefresh={() => void c.getBlockArticleListData(true)}
                  onLoading={() => void c.getBlockArticleListData(false)}
                  slivers={[
                    <BaseInfo key="info" c={c} d={d} />,
                    <Entries key="entries" c={c} d={d} />,
                    <div key="gap" class="broker-gap" style={{ background: KColors.background.css }} />,
                    <Articles key="articles" c={c} />,
                  ]}
                />
              );
            }}
          />
        }
      />
    </div>
  );
}
