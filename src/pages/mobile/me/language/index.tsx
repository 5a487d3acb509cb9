/*
 * Renders the controller's language titles as a single-choice list inside the page frame. A
 * title's position is its identity: the same index marks the chosen row and, on a tap, goes to the
 * controller, which stores it and closes the page. A choice closes the page with true, the bar
 * button without a result.
 */
import type { JSX } from 'preact';
import { getString } from '#/common/manager/language/getString';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { Nav } from '#/platform/navigation';
import { useRefuseSystemBack } from '#/platform/navigation/routeHooks';
import { useTypeController } from '../shared/useTypeController';
import { LanguageSettingCell } from './components/cell/LanguageSettingCell';
import { MBMeLanguageSettingController } from './MBMeLanguageSettingController';
import { useServices } from '#/common/base/ServicesContext';

/** The language page of "RouteName.MBMeLanguageSettingPage"; the system back leaves it open. */
export function MBMeLanguageSettingPage(): JSX.Element {
  const services = useServices();
  const controller = useTypeController(
    MBMeLanguageSettingController,
    () => new MBMeLanguageSettingController(services),
  );
  useRefuseSystemBack();
  // Starts at 1 until the stored choice has been read. A stored number outside 0 to 3 matches no
  // index, so no row is marked.
  const selected = controller.selectedIndex.value;
  return (
    <BaseScaffold
      title={getString('Me_language_setting')}
      appBarHeight={64}
      leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />}
      body={
        <div data-testid="language-page" role="listbox">
          {controller.languageList.map((title, index) => (
            <LanguageSettingCell
              key={index}
              title={title}
              isSelected={index === selected}
              onTap={() => controller.onHandleSwitchLanguage(index)}
            />
          ))}
        </div>
      }
    />
  );
}
