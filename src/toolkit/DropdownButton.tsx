/*
 * Wraps a native select so that callers work with typed values while the DOM sees only item
 * positions. The current value is turned into its index for display, and a chosen index is turned
 * back into the item's value.
 */
import './DropdownButton.css';

export interface DropdownItem<T extends string | number> {
  value: T;
  label: string;
}

interface DropdownButtonProps<T extends string | number> {
  items: readonly DropdownItem<T>[];
  value: T | undefined;
  onChanged: (value: T) => void;
  /** Shown while nothing is chosen. */
  hint?: string;
  label: string;
  disabled?: boolean;
}

/** A choice among a few values, on the platform's own picker. */
export function DropdownButton<T extends string | number>({
  items,
  value,
  onChanged,
  hint,
  label,
  disabled,
}: DropdownButtonProps<T>) {
  // With items 7 and 9, value 9 gives "1"; an undefined or unlisted value gives -1, which selects
  // the hint option.
  const selected = items.findIndex((item) => item.value === value);
  return (
    <select
      className="tk-dropdown"
      aria-label={label}
      disabled={disabled}
      value={selected >= 0 ? String(selected) : ''}
      onChange={(event) => {
        // Looking the item up keeps a number a number, as the DOM would return text.
        const item = items[Number(event.target.value)];
        if (item) onChanged(item.value);
      }}
    >
      {selected < 0 && (
        <option value="" disabled>
          {hint ?? ''}
        </option>
      )}
      {items.map((item, index) => (
        <option key={String(item.value)} value={String(index)}>
          {item.label}
        </option>
      ))}
    </select>
  );
}
