/*
 * Shows the chosen value on a trigger button and, while open, a list of rows over a backdrop. The
 * chosen value and the open flag are local state, so the parent learns of a choice only through
 * `onSelected` and cannot set the value from outside. The trigger opens the list; a row or the
 * backdrop closes it, the backdrop without reporting anything.
 */
import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { KColors } from '../../common/constant/KColors';
import { KFontWeight } from '../../common/constant/KFontWeight';
import './button.css';

export interface DropItemData {
  name: string;
  value: string;
}

export interface DropdownListProps {
  items: readonly DropItemData[];
  label: string;
  onSelected: (value: string) => void;
}

const DEFAULT_VALUE = '+86';

function Arrow({ up }: { up: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path d={up ? 'M7 14 L12 9 L17 14 Z' : 'M7 10 L12 15 L17 10 Z'} fill="#000000" />
    </svg>
  );
}

/**
 * The country-code chooser beside the phone field; starts at "+86".
 *
 *   <DropdownList label="请选择" items={[{ name: '中国香港', value: '+852' }]} onSelected={setCode} />
 */
export function DropdownList({ items, label, onSelected }: DropdownListProps): JSX.Element {
  const [shown, setShown] = useState(DEFAULT_VALUE);
  const [open, setOpen] = useState(false);
  // The header row goes first and shows the label instead of its value, yet choosing it still
  // yields "+86". Row 0 is drawn differently for this reason, so the caller's items begin at index
  // 1.
  const rows: DropItemData[] = [{ name: label, value: DEFAULT_VALUE }, ...items];
  // Reports each choice, even when the value is the one already shown. Nothing is reported for the
  // starting value.
  const choose = (value: string) => {
    setOpen(false);
    setShown(value);
    onSelected(value);
  };
  return (
    <div class="dropdown-list">
      <button
        type="button"
        class="dropdown-list__trigger"
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen(true)}
        style={{ color: KColors.fontMain.css }}
      >
        <span>{`${shown}  `}</span>
        <Arrow up={false} />
      </button>
      {open ? (
        <>
          <div class="dropdown-list__backdrop" onClick={() => setOpen(false)} />
          <ul class="dropdown-list__menu" role="listbox">
            {rows.map((row, i) => (
              <li key={i} role="option" aria-selected={row.value === shown} onClick={() => choose(row.value)}>
                {i === 0 ? (
                  <>
                    <span class="dropdown-list__value">{row.name}</span>
                    <Arrow up />
                  </>
                ) : (
                  <>
                    <span class="dropdown-list__value">{row.value}</span>
                    <span class="dropdown-list__name" style={{ fontWeight: KFontWeight.w500 }}>
                      {row.name}
                    </span>
                  </>
                )}
              </li>
            ))}
          </ul>
        </>
      ) : null}
    </div>
  );
}
