/*
 * Puts the second edition's list frame around the reading history. The page obtains the controller
 * and gives it to the frame, which calls body with the edit mode and the rows; the content
 * component then finds the controller by type instead of receiving it as a prop.
 */
import type { JSX } from 'preact';
import { getString } from '#/common/manager/language/getString';
import { SecondEditionListPage } from '../shared/EditableListPage';
import { useTypeController } from '../shared/useTypeController';
import { MBMeHistoryContentPage } from './components/dn/MBMeHistoryContentPage';
import { MBMeHistoryController } from './MBMeHistoryController';
import { useServices } from '#/common/base/ServicesContext';

/** The second edition's reading-history page. */
export function MBMeHistoryPage(): JSX.Element {
  const services = useServices();
  const controller = useTypeController(MBMeHistoryController, () => new MBMeHistoryController(services), {
    lazy: true,
  });
  return (
    <SecondEditionListPage
      controller={controller}
      testId="history-page"
      title={getString('Me_history_mine')}
      body={(editMode, dataSource) => <MBMeHistoryContentPage editMode={editMode} dataSource={dataSource} />}
    />
  );
}
