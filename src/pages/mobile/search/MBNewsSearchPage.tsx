/*
 * Draws one controller's state as a search page and sends the reader's actions back to it. The
 * controller is created or joined first, and its status then picks one of four views under a
 * search bar that stays in place. Taps, submits and pulls call controller methods, which change
 * its fields and ask for a rebuild, so no view keeps search state of its own. The text controller
 * and focus node travel the other way: the search bar creates them and the page stores them on the
 * controller.
 */
import type { JSX } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { PLATFORM_TEXT_FONT, VQRefresh } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { getString } from '#/common/manager/language/getString';
import { FocusUtils } from '#/common/utils/FocusUtils';
import { BaseAppbar } from '#/components/base/BaseAppbar';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { MBSearchCell } from '#/components/cell/MBSearchCell';
import { CommonSearchHistory } from '#/components/search/CommonSearchHistory';
import { HotDetailList, HotHeading } from '#/components/search/HotDetailList';
import { SearchView } from '#/components/search/SearchView';
import { Nav } from '#/platform/navigation';
import { StateBuilder, useController } from '#/platform/state';
import { MBSearchController } from './MBSearchController';
import { SearchLoadStatus, searchLoadStatusText } from './SearchLoadStatus';
import './search.css';
import { useServices } from '#/common/base/ServicesContext';

/** Controls that handle a tap themselves; a tap anywhere else hides the keyboard. */
const TAPPABLE = 'input, textarea, button, a, [role="button"]';

/**
 * The news search page: the search bar over the history, the hot list, the results or a busy
 * indicator, as the controller's status says. A search page opened over another one shares its
 * controller.
 */
export function MBNewsSearchPage(): JSX.Element {
  const services = useServices();
  const controller = useController(() => new MBSearchController(services));
  // Must run after the controller is obtained and before the search bar below mounts, because the
  // bar's creation callback overwrites the two fields that this hook remembers.
  useBarHandOver(controller);
  return (
    <div
      class="search-page"
      data-focus-scope
      onClick={(e) => {
        const target = e.target as Element | null;
        // The lookup climbs from the tapped element through its ancestors, so a tap on an icon
        // inside a button counts as a tap on the button and leaves the keyboard alone.
        if (target?.closest(TAPPABLE)) return;
        FocusUtils.hideKeyboard(e.currentTarget);
      }}
    >
      <StateBuilder controller={controller} builder={searchPageBody} />
    </div>
  );
}

/**
 * A page opened over another hands its own field to the shared controller; when it closes, the
 * field of the page below is handed back, so history entries and the clear icon act on it again.
 */
function useBarHandOver(c: MBSearchController): void {
  // The state initializer runs on the first render alone, so the pair stays the one found at
  // opening, however often the page redraws afterwards.
  const [previous] = useState(() => ({ textController: c.textController, focusNode: c.focusNode }));
  // With the empty dependency list the returned cleanup runs once, when the page unmounts; nothing
  // happens on mount.
  useLayoutEffect(
    () => () => {
      // The first page finds no earlier field on a new controller, so it has nothing to hand back.
      if (previous.textController === undefined) return;
      c.textController = previous.textController;
      c.focusNode = previous.focusNode;
    },
    [],
  );
}

// The parts below are plain functions, not components: each rebuild of the controller redraws
// them whole, while a component whose props did not change would be skipped.
function searchPageBody(c: MBSearchController): JSX.Element {
  return (
    <BaseScaffold
      backgroundColor="#FFFFFF"
      appBar={<BaseAppbar backgroundColor="#FFFFFF" height={10} title={null} />}
      resizeToAvoidBottomInset={false}
      body={
        <div class="search-page__column">
          <SearchView
            searchText={c.searchText}
            hintStyle={{ color: '#999999', fontSize: 16, fontWeight: 400 }}
            textStyle={{
              color: '#262B2E',
              fontSize: 16,
              fontWeight: KFontWeight.w500,
              fontFamily: PLATFORM_TEXT_FONT,
            }}
            decoration={{ color: '#F4F5F6', borderRadius: 8 }}
            label={getString('Common_search')}
            submitCallBack={(text) => c.onSubmit(text)}
            clearCallBack={() => c.onEnterFocus()}
            focusCallBack={() => undefined}
            createdCallBack={(textController, focusNode) => {
              // History entries write their text through this text controller, and the clear icon
              // requests focus through the node, so both need the field that is currently on top.
              c.textController = textController;
              c.focusNode = focusNode;
            }}
            backCallBack={() => Nav.back()}
          />
          <div class="search-page__status" data-status={searchLoadStatusText(c.status)}>
            {statusView(c)}
          </div>
        </div>
      }
    />
  );
}

/**
 * Runs again on each rebuild and reads the controller's current fields. The history list is passed
 * as a copy, while the hot list is passed as it is.
 */
function statusView(c: MBSearchController): JSX.Element {
  switch (c.status) {
    case SearchLoadStatus.history:
      return (
        <div class="search-page__fill" style={{ backgroundColor: KColors.card.css }}>
          <CommonSearchHistory
            isShowAll={c.isShowAllHistory}
            historyList={[...c.historyList]}
            hotList={c.hotList}
            deleteHandler={(all, index) => void c.onDeleteSearchHistory(index, all)}
            showAllHandler={(flag) => void c.onShowHistory(flag)}
            clickItemHandler={(entry) => void c.onClickHistoryItem(entry)}
            hotItemHandler={(index) => void c.onHotItemClick(index)}
          />
        </div>
      );
    case SearchLoadStatus.success:
      return resultView(c);
    // Chosen when the hot list arrives during opening and the stored history is empty.
    case SearchLoadStatus.show:
      return (
        <div class="search-page__scroll" data-testid="search-hot-view">
          <HotHeading top={20} bottom={8} />
          <HotDetailList
            hotList={c.hotList}
            rowHeight={44}
            hotItemHandler={(i) => void c.onHotItemClick(i)}
          />
        </div>
      );
    // Covers the opening as well as a running search. It also stays after a failed request, since
    // the controller then leaves the status unchanged.
    case SearchLoadStatus.loading:
      return (
        <div class="search-page__fill search-page__busy" style={{ backgroundColor: KColors.card.css }}>
          <span class="search-page__spinner" role="progressbar" aria-label="加载中" />
        </div>
      );
  }
}

function resultView(c: MBSearchController): JSX.Element {
  // A successful answer without a page lands here too, because the controller turns it into an
  // empty list. The hot list is offered instead of results.
  if (c.searchList.length === 0) {
    return (
      <div class="search-page__results search-page__scroll" data-testid="search-not-found">
        <div class="search-page__not-found" style={{ color: KColors.mainGrayBlack.css }}>
          找不到相关内容，看看资讯热榜
        </div>
        <HotHeading top={20} bottom={4} />
        <HotDetailList hotList={c.hotList} rowHeight={44} hotItemHandler={(i) => void c.onHotItemClick(i)} />
      </div>
    );
  }
  // Row keys join index and pk, so rows that repeat a pk, or have none, still get distinct keys.
  // Both pull handlers return at once; the controller ends the pull cycle later through the
  // refresh controller it shares with the list.
  return (
    <div class="search-page__results" data-testid="search-results">
      <VQRefresh
        class="search-page__list"
        controller={c.refreshController}
        enablePullDown
        enablePullUp
        onRefresh={() => void c.getData(true)}
        onLoading={() => void c.getData(false)}
        slivers={c.searchList.map((row, i) => (
          <MBSearchCell
            key={`${i}-${row.pk ?? ''}`}
            item={row}
            keyword={c.keyword}
            clickCallBack={(r) => c.onItemClick(r)}
          />
        ))}
      />
    </div>
  );
}
