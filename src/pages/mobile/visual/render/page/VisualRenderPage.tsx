/*
 * Draws one server-described page from the state its controller holds. VisualRenderPage reads the
 * route once, derives a tag and bar choices from it, and gets the controller for that tag.
 * StateBuilder then passes the controller to Content, which picks the loading, failed or success
 * screen by `pageState`. On success, AppBar and MainWidgets lay out what the controller read from
 * the layout. Their view code comes from visualView, which throws for a kind not loaded yet, so
 * the success state relies on those kinds having been loaded first.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useState } from 'preact/hooks';
import { FontFamilyType, VQText } from 'vq_design_kit';
import { useServices } from '#/common/base/ServicesContext';
import { KColors } from '#/common/constant/KColors';
import { FirstScreenImages } from '#/common/constant/FirstScreenImages';
import { BaseAppbar } from '#/components/base/BaseAppbar';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { CommonPlaceHolder } from '#/components/placeholder/CommonPlaceHolder';
import { Nav, useRoute } from '#/platform/navigation';
import { StateBuilder } from '#/platform/state';
import { BaseVisualModel } from '../../models/BaseVisualModel';
import { useViewController } from '../useViewController';
import { visualView } from './loadedVisualView';
import { MBVisualPageController, RenderPageState } from './MBVisualPageController';
import { WaveLoading } from '#/components/placeholder/WaveLoading';
import './VisualRenderPage.css';

export interface VisualRenderPageProps {
  /** The page: `id` is the page id, `title` the tab title; absent for the routed page. */
  pageModel?: BaseVisualModel;
  /** Put into the controller tag so that pages with the same id differ. */
  tagSuffix?: string;
  /** The page sits inside a tab of another page. */
  isEmbedded?: boolean;
}

interface FirstBuild {
  tag: string;
  /** The page was pushed as a route of its own (not a tab of the root page or of another page). */
  isPushed: boolean;
  /**
   * True only for a pushed page without a `pageModel` whose route has needBackIcon '1'. It takes
   * precedence over the search bar in AppBar.
   */
  showTitleBar: boolean;
  title: string;
  pageModel: BaseVisualModel;
}

/** The controller tag: page title, page id, route id, tag suffix and route title joined by "-". */
export function visualPageTag(
  pageModel: BaseVisualModel | undefined,
  routeId: string,
  tagSuffix: string,
  title: string,
): string {
  // A missing title or id becomes the word 'null', so the tag keeps its five parts. Without a page
  // model, route id '12', no suffix and title 'News' give 'null-null-12--News'.
  const text = (value: string | undefined): string => value ?? 'null';
  return [text(pageModel?.title), text(pageModel?.id), routeId, tagSuffix, title].join('-');
}

function AppBar({ c, first }: { c: MBVisualPageController; first: FirstBuild }): ComponentChildren {
  // This test comes first, so a page inside a tab draws no bar of its own even when the controller
  // holds a search model.
  if (c.isEmbedded) return null;
  if (first.showTitleBar) {
    return (
      <BaseAppbar
        backgroundColor={KColors.card.css}
        height={64}
        title={
          <VQText
            text={first.pageModel.title ?? first.title}
            color={KColors.fontMain.css}
            fontSize={16}
            fontWeight={600}
            fontFamilyType={FontFamilyType.text}
            maxLines={1}
          />
        }
        leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />}
      />
    );
  }
  // readPageLayout sets a search model when the search bar is the first element of a page that is
  // not embedded. It is then drawn here and is not among the layout widgets.
  if (c.searchModel) {
    const { BackgroundContainer } = visualView('searchAppBar');
    return <BackgroundContainer model={c.searchModel} />;
  }
  return null;
}

function MainWidgets({ c }: { c: MBVisualPageController }): JSX.Element {
  // The top navigation bar is tested before live, so a layout with both gets the plain column.
  // Neither column has pull-to-refresh.
  if (c.hasTopNavBar) return <div class="visual-page__column">{c.layoutWidgets}</div>;
  if (c.hasLive) {
    return (
      <div
        class="visual-page__column visual-page__column--fill"
        style={{ backgroundColor: KColors.card.css }}
      >
        {c.layoutWidgets}
      </div>
    );
  }
  // Reached only without a top navigation bar and without live, the same condition under which
  // viewKindsOf asks for 'refreshList'. Changing one condition alone would let visualView throw
  // here.
  const { VisualRefreshList } = visualView('refreshList');
  return (
    <VisualRefreshList
      class="visual-page__list"
      slivers={c.layoutWidgets}
      onRefresh={() => void c.getRefreshData()}
      onLoading={() => void c.getMoreRefreshData()}
      controller={c.refreshController}
      enablePullDown
      enablePullUp={c.enablePullUp}
    />
  );
}

function Content({ c, first }: { c: MBVisualPageController; first: FirstBuild }): JSX.Element {
  // There is no default case, so a new page state needs a case of its own here.
  switch (c.pageState) {
    case RenderPageState.RenderPageStateLoading:
      return (
        <div class="visual-page visual-page--center" data-state="loading">
          <WaveLoading color={KColors.main.css} size={24} itemCount={5} durationMs={1200} />
        </div>
      );
    case RenderPageState.RenderPageStateFailed: {
      const retry = (
        <CommonPlaceHolder
          image={FirstScreenImages.commonPlaceholderNoData}
          text="未获取到页面配置..."
          isSliver={false}
          onTap={() => void c.getPageLayout()}
        />
      );
      // A tab or embedded page shows only the retry, because it has no route of its own to go back
      // from.
      if (!first.isPushed || c.isEmbedded) {
        return (
          <div class="visual-page visual-page--center" data-state="failed">
            {retry}
          </div>
        );
      }
      // A pushed page that failed keeps a way back.
      return (
        <div class="visual-page" data-state="failed">
          <BaseAppbar
            backgroundColor={KColors.card.css}
            height={64}
            title={
              <VQText
                text={first.title}
                color={KColors.fontMain.css}
                fontSize={16}
                fontWeight={600}
                fontFamily={FontFamilyType.text}
                maxLines={1}
              />
            }
            leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />}
          />
          <div class="visual-page visual-page--center">{retry}</div>
        </div>
      );
    }
    case RenderPageState.RenderPageStateSuccess:
      return (
        <div class="visual-page" data-state="success">
          <BaseScaffold
            backgroundColor={KColors.background.css}
            appBar={<AppBar c={c} first={first} />}
            body={
              <div class="visual-page__body" style={{ backgroundColor: KColors.card.css }}>
                <MainWidgets c={c} />
              </div>
            }
          />
        </div>
      );
  }
}

/** One server-described page: a spinner while its layout loads, a retry when it failed, else its components. */
export function VisualRenderPage({
  pageModel,
  tagSuffix = '',
  isEmbedded = false,
}: VisualRenderPageProps): JSX.Element {
  const services = useServices();
  const route = useRoute();
  // The initializer runs on the first render only, so the tag and the bar choices stay fixed while
  // this component is mounted, even if the route parameters or props change. The tag names the
  // controller, so a changing tag would point at another one.
  const [first] = useState<FirstBuild>(() => {
    const params = route.parameters;
    const isPushed = route.name !== '/';
    const needBack = params.needBackIcon === '1';
    const routeId = params.id ?? '';
    const title = params.title ?? '';
    // With route name '/visual', id '12', needBackIcon '1' and no `pageModel`, both flags are true
    // and the model is made from id '12'. With a `pageModel`, both flags are false whatever the
    // route says.
    return {
      tag: visualPageTag(pageModel, routeId, tagSuffix, title),
      isPushed: isPushed && pageModel === undefined,
      showTitleBar: isPushed && needBack && pageModel === undefined,
      title,
      pageModel: pageModel ?? new BaseVisualModel({ id: routeId }),
    };
  });
  const { controller } = useViewController(
    MBVisualPageController,
    first.tag,
    (tag) => new MBVisualPageController(services, tag, isEmbedded, first.pageModel),
    { unique: true },
  );
  // Set on each render rather than in the factory, so a controller that already exists also gets
  // the current route name.
  controller.routeName = route.name;
  return (
    <StateBuilder
      controller={controller}
      id={controller.tag}
      builder={(c) => <Content c={c} first={first} />}
    />
  );
}
