import type { JSX } from 'preact';
import { VQImage, VQText } from 'vq_design_kit';
import { globalResLoadOptions } from '#/common/config/Config';
import { KColors } from '#/common/constant/KColors';
import { TapArea } from '#/components/cell/TapArea';
import type { VisualNavBarItem } from '../../models/VisualNavBarModel';
import './navMenu.css';

/** Columns of a menu of `count` entries: all of them below 4, 4 when 4 divides them, else 5. */
export function navMenuColumns(count: number): number {
  if (count < 4) return count;
  return count % 4 === 0 ? 4 : 5;
}

/** Cell aspect ratio (width / height) and icon size of a menu of `count` entries. */
export function navMenuCell(count: number): { aspectRatio: number; iconSize: number } {
  return count > 4 ? { aspectRatio: 68 / 65, iconSize: 40 } : { aspectRatio: 85 / 74, iconSize: 48 };
}

/** The title shown under an entry's icon. */
export function navMenuTitle(item: VisualNavBarItem): string {
  return item.title ?? '名称';
}

export interface VisualNavMenuViewProps {
  items: VisualNavBarItem[];
  /** Called with the tapped cell's index. */
  onTap: (index: number) => void;
}

/** A grid of quick links, an icon with a title under it per entry; no entries give an empty area. */
export function VisualNavMenuView({ items, onTap }: VisualNavMenuViewProps): JSX.Element {
  const columns = navMenuColumns(items.length);
  const { aspectRatio, iconSize } = navMenuCell(items.length);
  return (
    <div
      class="visual-nav-menu"
      data-component="VQ_Visual_NavMenuBar"
      style={{ backgroundColor: KColors.card.css }}
    >
      {columns > 0 ? (
        <div
          class="visual-nav-menu__grid"
          data-columns={columns}
          style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        >
          {items.map((item, index) => (
            <TapArea
              key={index}
              class="visual-nav-menu__cell"
              label={navMenuTitle(item)}
              style={{ aspectRatio: String(aspectRatio), backgroundColor: KColors.card.css }}
              onTap={() => onTap(index)}
            >
              <VQImage
                path={item.iconNormalUrl ?? ''}
                width={iconSize}
                height={iconSize}
                fit="cover"
                loadOptions={globalResLoadOptions() ?? undefined}
              />
              <div style={{ height: '4px', flexShrink: 0 }} />
              <VQText
                text={navMenuTitle(item)}
                color={KColors.fontMain.css}
                fontSize={14}
                fontWeight={400}
                textAlign="center"
                maxLines={1}
                autoSize
                width="100%"
              />
            </TapArea>
          ))}
        </div>
      ) : null}
    </div>
  );
}
