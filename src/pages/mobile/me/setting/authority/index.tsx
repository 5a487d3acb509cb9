/*
 * Lays out the permission page: an introduction, then one switch row per entry of the controller's
 * list. Statuses flow down from the controller's signal into the cells, and taps flow back up to
 * it; the page keeps no state of its own. A tap does not change the row here, as a new status
 * arrives when the controller has read the permissions again.
 */
import type { JSX } from 'preact';
import { VQText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { Nav } from '#/platform/navigation';
import { HairLine } from '../../shared/HairLine';
import { useTypeController } from '../../shared/useTypeController';
import { MBMeAuthorityCell } from '../components/cell/MBMeAuthorityCell';
import { MBMeAuthorityController } from './MBMeAuthorityController';

const INTRO = '为了更好的为您提供财经资讯服务，APP会向您申请手机系统权限，以下常用系统权限在这里进行管理。';

/** The permission page of "RouteName.MBMeAuthorityPage", the same in both editions. */
export function MBMeAuthorityPage(): JSX.Element {
  const controller = useTypeController(MBMeAuthorityController, () => new MBMeAuthorityController());
  // Reading the signal's value during render subscribes the page to it. The controller changes row
  // objects in place, so a redraw depends on it then assigning a new array.
  const rows = controller.authorityList.value;
  // The cell reports kind then status, while the controller takes status then kind, so the
  // callback swaps them. Kinds are unique in the list and serve as keys; the hairline is skipped
  // for the first row, leaving lines between rows only.
  return (
    <BaseScaffold
      title="系统权限管理"
      appBarHeight={64}
      leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />}
      body={
        <div data-testid="authority-page">
          <div style={{ boxSizing: 'border-box', height: '80px', padding: '14px 16px' }}>
            <VQText
              text={INTRO}
              color="#666666"
              fontSize={14}
              style={{ lineHeight: 1.5, fontSize: '14px', color: '#666666' }}
            />
          </div>
          <div role="list">
            {rows.map((row, i) => (
              <div key={row.type} role="listitem">
                {i > 0 ? <HairLine color={KColors.timeLine.css} /> : null}
                <MBMeAuthorityCell
                  title={row.name}
                  desc={row.desc}
                  status={row.status}
                  type={row.type}
                  onChanged={(type, status) => void controller.onJumpToPermissionSetting(status, type)}
                />
              </div>
            ))}
          </div>
        </div>
      }
    />
  );
}
