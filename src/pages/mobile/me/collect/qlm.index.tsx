/*
 * Builds the favourites page from the shared first-edition list page, which calls the body
 * function with the edit mode and the rows to show.
 */
import type { JSX } from 'preact';
import { FirstEditionListPage } from '../shared/EditableListPage';
import { useTypeController } from '../shared/useTypeController';
import { MBMeCollectCollectPage } from './components/qlm/MBMeCollectCollectPage';
import { MBMeCollectController } from './MBMeCollectController';
import { useServices } from '#/common/base/ServicesContext';

/** The first edition's favourites page. */
export function MBMeCollectPage(): JSX.Element {
  const services = useServices();
  // Obtained before the body is drawn, because the list component looks the controller up by type
  // and does not receive it.
  const controller = useTypeController(MBMeCollectController, () => new MBMeCollectController(services));
  return (
    <FirstEditionListPage
      controller={controller}
      testId="collect-page"
      title="我的收藏"
      body={(editMode, dataSource) => <MBMeCollectCollectPage editMode={editMode} dataSource={dataSource} />}
    />
  );
}
