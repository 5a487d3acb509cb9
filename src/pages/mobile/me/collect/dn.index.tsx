/*
 * Builds the favourites page from the shared second-edition list page. That page works with the
 * controller obtained here and calls the body function with the edit mode and the rows to show.
 */
import type { JSX } from 'preact';
import { getString } from '#/common/manager/language/getString';
import { SecondEditionListPage } from '../shared/EditableListPage';
import { useTypeController } from '../shared/useTypeController';
import { MBMeCollectContentPage } from './components/dn/MBMeCollectContentPage';
import { MBMeCollectController } from './MBMeCollectController';
import { useServices } from '#/common/base/ServicesContext';

/** The second edition's favourites page. */
export function MBMeCollectPage(): JSX.Element {
  const services = useServices();
  // Obtained before the body is drawn, because the content component receives only the mode and
  // the rows and looks the controller up by its type.
  const controller = useTypeController(MBMeCollectController, () => new MBMeCollectController(services), {
    lazy: true,
  });
  return (
    <SecondEditionListPage
      controller={controller}
      testId="collect-page"
      title={getString('Me_collect_myCollection')}
      body={(editMode, dataSource) => <MBMeCollectContentPage editMode={editMode} dataSource={dataSource} />}
    />
  );
}
