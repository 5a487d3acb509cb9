/*
 * Shows the reading history in the first edition's list frame. Edit mode and rows pass from the
 * frame through the body callback into the content component, which looks up the controller by its
 * type and so depends on this page obtaining it first.
 */
import type { JSX } from 'preact';
import { FirstEditionListPage } from '../shared/EditableListPage';
import { useTypeController } from '../shared/useTypeController';
import { MBMeHistoryContentPage } from './components/qlm/MBMeHistoryContentPage';
import { MBMeHistoryController } from './MBMeHistoryController';
import { useServices } from '#/common/base/ServicesContext';

/** The first edition's reading-history page. */
export function MBMeHistoryPage(): JSX.Element {
  const services = useServices();
  const controller = useTypeController(MBMeHistoryController, () => new MBMeHistoryController(services));
  return (
    <FirstEditionListPage
      controller={controller}
      testId="history-page"
      title="浏览历史"
      body={(editMode, dataSource) => <MBMeHistoryContentPage editMode={editMode} dataSource={dataSource} />}
    />
  );
}
