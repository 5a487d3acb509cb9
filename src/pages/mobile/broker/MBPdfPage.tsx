/*
 * Shows the PDF named by the route parameters, in one of three views chosen from the controller's
 * state: a skeleton while loading, an empty placeholder when loading ended without a file, or the
 * document. The document view reports page changes back to the controller. A failed download
 * leaves the skeleton up, because the controller then never ends loading.
 */
import type { JSX } from 'preact';
import { PlaceHolderType, VQPlaceholder } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { SkeletonPlaceholder } from '#/components/placeholder/SkeletonPlaceholder';
import { Nav, useRoute } from '#/platform/navigation';
import { useController } from '#/platform/state';
import { MBPdfPageController } from './MBPdfPageController';
import { PdfDocumentView } from './PdfDocumentView';
import './broker.css';

/** The licence document page: the skeleton while the file downloads, then the document. */
export function MBPdfPage(): JSX.Element {
  const route = useRoute();
  const c = useController(() => new MBPdfPageController(() => route.parameters));
  // The controller sets `filePath` before it clears this flag, so a render that finds loading
  // ended also finds the path.
  const loading = c.isLoading.value;
  let body: JSX.Element;
  if (loading) {
    body = <SkeletonPlaceholder />;
  } else if (c.filePath === undefined) {
    // Reached when `fileName` does not end in "pdf", where the controller skips the download.
    body = <VQPlaceholder type={PlaceHolderType.nodata} />;
  } else {
    body = (
      <div
        class="mb-pdf-page__body"
        data-current-page={c.currentPage.value}
        style={{ background: KColors.card.css }}
      >
        <PdfDocumentView
          filePath={c.filePath}
          initialPage={c.currentPage.peek()}
          onPageChanged={(page) => c.onPageChanged(page)}
        />
      </div>
    );
  }
  return (
    <div class="mb-pdf-page" data-testid="pdf-page">
      <BaseScaffold
        title={c.title ?? ''}
        appBarHeight={64}
        leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />}
        body={body}
      />
    </div>
  );
}
