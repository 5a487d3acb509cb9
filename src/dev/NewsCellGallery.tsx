/*
 * Shows the sample news rows in a favourites-like page whose bar button switches the edit mode.
 * One request on mount fills the rows; after that each cell reports taps and selections back, and
 * the page keeps only the last opened key and a running count of picks.
 */
import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { ApiConfig } from '../common/config/ApiConfig';
import { KColors } from '../common/constant/KColors';
import { HttpManager } from '../common/manager/http/HttpManager';
import { BaseScaffold } from '../components/base/BaseScaffold';
import { CommonNavBarButton } from '../components/button/CommonNavBarButton';
import { CommonTitleNewsCell } from '../components/cell/CommonTitleNewsCell';
import { BlockDetailModel } from '../models/common/block_detail/BlockDetailModel';
import type { ArticleItem } from '../models/common/home/ArticleItem';
import { Nav } from '../platform/navigation';

/**
 * The news rows of every layout as the favourites list shows them, with its edit mode: the
 * stand-in server's sample rows, for the end-to-end tests' screenshots.
 */
export function NewsCellGallery(): JSX.Element {
  // Undefined means no answer yet and an empty array an answer without rows; both draw an empty
  // list.
  const [rows, setRows] = useState<ArticleItem[] | undefined>(undefined);
  const [editMode, setEditMode] = useState(false);
  const [picked, setPicked] = useState(0);
  // Holds the `pk` of the row tapped last and is exposed as `data-opened`, so a test can read
  // which row was hit without leaving the page.
  const [opened, setOpened] = useState('');
  useEffect(() => {
    void HttpManager.requestApi(`${ApiConfig.baseUrl}/channel/news_rows`, { type: BlockDetailModel }).then(
      (answer) => setRows(answer.data?.list ?? []),
    );
  }, []);
  // The cells own their selection and report only changes, so `picked` is a sum of steps: two
  // selections and one removal from 0 give 1, shown as 完成(1). The updater form of `setPicked`
  // keeps the sum right when several reports arrive before a redraw.
  return (
    <BaseScaffold
      title="我的收藏"
      appBarHeight={64}
      backgroundColor={KColors.card.css}
      leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />}
      rightWidget={
        <button
          type="button"
          data-testid="gallery-edit"
          style={{ border: 'none', background: 'transparent', fontSize: '15px', color: KColors.fontMain.css }}
          onClick={() => setEditMode(!editMode)}
        >
          {editMode ? `完成(${picked})` : '编辑'}
        </button>
      }
      body={
        <div data-testid="news-gallery" data-opened={opened} style={{ overflowY: 'auto', height: '100%' }}>
          {(rows ?? []).map((row) => (
            <CommonTitleNewsCell
              key={row.pk}
              articleItem={row}
              editMode={editMode}
              onTap={() => setOpened(row.pk ?? '')}
              onSelect={(isSelected) => setPicked((n) => n + (isSelected ? 1 : -1))}
            />
          ))}
        </div>
      }
    />
  );
}
