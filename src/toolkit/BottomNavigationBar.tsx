import type { ReactNode } from 'react';
import { markBottomBar } from './markBottomBar';
import './BottomNavigationBar.css';

export interface BottomNavigationItem {
  icon: ReactNode;
  label: string;
}

interface BottomNavigationBarProps {
  items: readonly BottomNavigationItem[];
  currentIndex: number;
  onTap: (index: number) => void;
  selectedColor?: string;
  /** The colour of an unselected tab's icon, and of its label unless that has its own. */
  unselectedColor?: string;
  /** A label is text and must stay readable where a faded icon may not. */
  unselectedLabelColor?: string;
}

/** The row of tabs at the bottom of the main screen. */
export function BottomNavigationBar({
  items,
  currentIndex,
  onTap,
  selectedColor = 'var(--color-primary)',
  unselectedColor = 'var(--color-hint)',
  unselectedLabelColor = unselectedColor,
}: BottomNavigationBarProps) {
  return (
    <nav className="tk-bottom-nav" ref={markBottomBar}>
      {items.map((item, index) => {
        const selected = index === currentIndex;
        return (
          <button
            key={item.label}
            type="button"
            className="tk-bottom-nav-item"
            aria-current={selected ? 'page' : undefined}
            style={{ color: selected ? selectedColor : unselectedColor }}
            onClick={() => onTap(index)}
          >
            <span className="tk-bottom-nav-icon" aria-hidden="true">
              {item.icon}
            </span>
            <span
              className="tk-bottom-nav-label"
              style={selected ? undefined : { color: unselectedLabelColor }}
            >
              {item.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
