/*
 * Draws the settings page from the row groups that its controller supplies, one card for each
 * group. A tap on a row goes back to the controller with the row's type, and the sign-out button
 * calls the controller directly. The groups are read once per controller. What can change while
 * the page is open, namely the cache size, the sign-in state and the button's status, is read
 * through `.value` in the small components that show it.
 */
import type { JSX } from 'preact';
import { VQCell } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { getString } from '#/common/manager/language/getString';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { StatusButton } from '#/components/button/StatusButton';
import { useMemo } from 'preact/hooks';
import { Nav, useRoute } from '#/platform/navigation';
import { useTypeController } from '../shared/useTypeController';
import { MBMeSettingCellType } from './components/cell/MBMeSettingCellType';
import { MBMeSettingController, SettingCellDataModel } from './MBMeSettingController';
import './MBMeSettingPage.css';
import { useServices } from '#/common/base/ServicesContext';

/** The red dot after a row's title. */
const redDot = (
  <span class="mb-me-setting__dot-box" data-testid="setting-red-dot">
    <span class="mb-me-setting__dot" />
  </span>
);

function Row({
  row,
  controller,
}: {
  row: SettingCellDataModel;
  controller: MBMeSettingController;
}): JSX.Element {
  // An invisible row returns before VQCell is built, so it has no title and nothing to tap; an
  // empty element stands in its place.
  if (!row.visible) return <div class="mb-me-setting__hidden" />;
  return (
    <div class="mb-me-setting__row" data-type={row.type}>
      <VQCell
        onTap={() => controller.onClickCellHandle(row.type)}
        showRightTitle={row.showRightTitle}
        rightTitle={row.rightTitle}
        rightTitleColor={KColors.fontNormal.css}
        showArrow={row.showArrow}
        title={row.title}
        space={0}
        subtitle={redDot}
        subtitleVis={row.subtitleVis}
      />
    </div>
  );
}

/** The cache row, drawn again whenever the size text changes. */
function CacheRow({
  controller,
  fallback,
}: {
  controller: MBMeSettingController;
  fallback: SettingCellDataModel;
}): JSX.Element {
  // The size is read here and not in the page, so the memoised groups can stay as they are when it
  // changes.
  const size = controller.cacheSize.value;
  // A new model is needed because the row in the groups keeps the right title it was created with.
  // The arguments are positional: `true` shows the right title, the live size replaces the old
  // text, and the other five values come from the fallback.
  const row = new SettingCellDataModel(
    fallback.title,
    true,
    size,
    fallback.type,
    fallback.showArrow,
    fallback.subtitleVis,
    fallback.visible,
  );
  return <Row row={row} controller={controller} />;
}

function SignOutButton({ controller }: { controller: MBMeSettingController }): JSX.Element | null {
  // Since the state is read on each render, signing out removes the button although the groups are
  // not built again.
  if (!controller.isLogin.value) return null;
  return (
    <StatusButton
      status={controller.buttonStatus.value}
      text={getString('Me_setting_signOut')}
      textColor={KColors.fontMain.css}
      decoration={{ background: '#ebebeb', borderRadius: '22.5px' }}
      margin={{ top: 30, left: 15, right: 15 }}
      onTap={() => void controller.reqLoginOut()}
    />
  );
}

/** The first edition's settings page. */
export function MBMeSettingPage(): JSX.Element {
  const route = useRoute();
  const services = useServices();
  const controller = useTypeController(
    MBMeSettingController,
    () => new MBMeSettingController(services, route.parameters),
  );
  // Built with the page: the deletion row shows or hides by the sign-in state as it was then.
  const groups = useMemo(() => controller.list, [controller]);
  // The index is enough as a key because the memoised groups are not rebuilt while the controller
  // stays the same. The divider goes above each row but the first, so a group of three rows has
  // two.
  const renderRow = (row: SettingCellDataModel, i: number) => (
    <div key={i}>
      {i > 0 ? <div class="mb-me-setting__divider" style={{ borderTopColor: KColors.timeLine.css }} /> : null}
      {row.type === MBMeSettingCellType.cache ? (
        <CacheRow controller={controller} fallback={row} />
      ) : (
        <Row row={row} controller={controller} />
      )}
    </div>
  );
  return (
    <BaseScaffold
      title="设置"
      appBarHeight={64}
      leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />}
      body={
        <div class="mb-me-setting" data-testid="setting-page">
          {groups.map((group, g) => (
            <div
              key={g}
              class="mb-me-setting__card"
              style={{ backgroundColor: KColors.card.css }}
              data-group={g}
            >
              {group.map(renderRow)}
            </div>
          ))}
          <SignOutButton controller={controller} />
        </div>
      }
    />
  );
}
