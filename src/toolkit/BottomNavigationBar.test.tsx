import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BottomNavigationBar } from './BottomNavigationBar';

describe('BottomNavigationBar', () => {
  it('marks the current tab and reports taps by index', () => {
    const onTap = vi.fn();
    render(
      <BottomNavigationBar
        items={[
          { icon: null, label: 'Home' },
          { icon: null, label: 'History' },
        ]}
        currentIndex={0}
        onTap={onTap}
      />,
    );
    expect(screen.getByRole('button', { name: 'Home' }).getAttribute('aria-current')).toBe('page');
    expect(screen.getByRole('button', { name: 'History' }).getAttribute('aria-current')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'History' }));
    expect(onTap).toHaveBeenCalledWith(1);
  });
});
