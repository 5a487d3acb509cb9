/*
 * Lays the plugins out as tiles in wrapping rows and hands each tapped plugin back to the caller.
 * Nothing is decided here: running the trigger, opening a page or toggling a row is up to
 * `onItemTap`.
 */
import type { JSX } from 'preact';
import { KLayout } from '#/common/constant/KLayout';
import type { VQDebugPluggable } from '../VQPluginManager';
import { ConsoleIcon } from './ConsoleIcon';

/** One plugin tile. */
export function VQMenuItem({
  plugin,
  onItemTap,
}: {
  plugin: VQDebugPluggable;
  onItemTap: (plugin: VQDebugPluggable) => void;
}): JSX.Element {
  return (
    <button
      type="button"
      class="vq-console-tap"
      data-testid="debug-menu-item"
      onClick={() => onItemTap(plugin)}
      style={{
        boxSizing: 'border-box',
        width: '80px',
        height: '80px',
        background: '#FFFFFF',
        border: '0.5px solid rgba(0, 0, 0, 0.26)',
        borderRadius: '4px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ConsoleIcon svg={plugin.iconData} size={40} color="#000000" />
      <span style={{ marginTop: '8px', fontSize: '12px', color: '#000000' }}>{plugin.displayName}</span>
    </button>
  );
}

/** The plugin grid: four cells a row, in registration order. */
export function VQDebugMenu({
  plugins,
  onItemTap,
}: {
  /**
   * Names must be unique, as they serve as the keys of the cells; the registry's Map ensures that.
   */
  plugins: readonly VQDebugPluggable[];
  onItemTap: (plugin: VQDebugPluggable) => void;
}): JSX.Element {
  // Four cells and three 10 px margins fill the layout width less 40, which equals the info
  // sheet's 20 px padding on both sides. At a width of 390 a cell is 80 px: 4 × 80 + 30 = 350.
  // Changing the padding or the margin means changing 70 as well, or the fourth cell may wrap.
  const cell = (KLayout.width - 70) / 4;
  return (
    <div data-testid="debug-menu" style={{ display: 'flex', flexWrap: 'wrap' }}>
      {plugins.map((plugin, i) => (
        <div
          key={plugin.name}
          data-testid="debug-menu-cell"
          style={{
            width: `${cell}px`,
            marginBottom: '10px',
            marginLeft: i % 4 === 0 ? 0 : '10px',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <VQMenuItem plugin={plugin} onItemTap={onItemTap} />
        </div>
      ))}
    </div>
  );
}
