/*
 * Renders the error feedback list from a controller obtained through `useTypeController`. A render
 * first calls `init()`, then reads `models` and shows either the placeholder or one cell per
 * model. A tap travels from the cell to the controller's `onHandleSelectItem`, whose promise is
 * not awaited here.
 */
import type { JSX } from 'preact';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { CommonPlaceHolder } from '#/components/placeholder/CommonPlaceHolder';
import { Nav } from '#/platform/navigation';
import { useTypeController } from '../shared/useTypeController';
import { MBMeErrorFeedbackCell } from './components/MBMeErrorFeedbackCell';
import { MBMeErrorFeedBackController } from './MBMeErrorFeedBackController';
import './MBMeErrorFeedBackPage.css';
import { useServices } from '#/common/base/ServicesContext';

/** "RouteName.MBMeErrorFeedBackPage": the failures whose logs did not reach the server. */
export function MBMeErrorFeedBackPage(): JSX.Element {
  const services = useServices();
  const controller = useTypeController(
    MBMeErrorFeedBackController,
    () => new MBMeErrorFeedBackController(services),
    {
      lazy: true,
    },
  );
  // Stands in the render body rather than in an effect, so a new render calls it again and its
  // work has to bear repetition.
  controller.init();
  // Read once, so the emptiness check and the list use the same array. The index at the end of
  // each cell's key keeps keys unique even when two models share trace id and timestamp.
  const models = controller.models;
  return (
    <BaseScaffold
      title={controller.title}
      appBarHeight={64}
      backgroundColor={KColors.card.css}
      leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />}
      body={
        <div class="mb-error-feedback" data-testid="error-feedback-page">
          {models.length === 0 ? (
            <CommonPlaceHolder image={KImage.commonPlaceholderNoData} text="暂无异常" isSliver={false} />
          ) : (
            <div class="mb-error-feedback__list" role="list">
              {models.map((model, index) => (
                <MBMeErrorFeedbackCell
                  key={`${model.traceId}-${model.timestamp}-${index}`}
                  model={model}
                  onTap={(m) => void controller.onHandleSelectItem(m)}
                />
              ))}
            </div>
          )}
        </div>
      }
    />
  );
}
