import type { ReactNode } from 'react';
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
  unselectedColor?: string;
}

/** The row of tabs at the bottom of the main screen. */
export function BottomNavigationBar({
  items,
  currentIndex,
  onTap,
  selectedColor = 'var(--color-primary)',
  unselectedColor = 'var(--color-hint)',
}: BottomNavigationBarProps) {
  return (
    <nav className="tk-bottom-nav">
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
            <span className="tk-bottom-nav-label">{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
