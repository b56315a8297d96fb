/*
 * Checks how the tab bar marks the selected tab, reports taps and picks the colours of icons and
 * labels. Colours are read as computed styles, so a label without a colour of its own shows the
 * one inherited from its button.
 */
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
    // An `undefined` attribute is left out by React, so an unselected tab has no `aria-current` at
    // all rather than "false".
    expect(screen.getByRole('button', { name: 'History' }).getAttribute('aria-current')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'History' }));
    // Taps report the position in `items`, counted from 0, so the second tab gives 1.
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it('draws an unselected label in its own colour and a selected one in the selected colour', () => {
    render(
      <BottomNavigationBar
        items={[
          { icon: <svg data-testid="home-icon" />, label: 'Home' },
          { icon: <svg data-testid="history-icon" />, label: 'History' },
        ]}
        currentIndex={0}
        onTap={() => undefined}
        selectedColor="rgb(228, 27, 2)"
        unselectedColor="rgba(82, 87, 92, 0.7)"
        unselectedLabelColor="rgb(82, 87, 92)"
      />,
    );
    const history = screen.getByRole('button', { name: 'History' });
    const home = screen.getByRole('button', { name: 'Home' });
    // The button carries the icon's colour; the label overrides it with its own, which is why the
    // two differ for an unselected tab.
    expect(getComputedStyle(history).color).toBe('rgba(82, 87, 92, 0.7)');
    expect(getComputedStyle(screen.getByText('History')).color).toBe('rgb(82, 87, 92)');
    expect(getComputedStyle(home).color).toBe('rgb(228, 27, 2)');
    // The selected label gets no inline colour and inherits the button's, so
    // `unselectedLabelColor` must not show up here.
    expect(getComputedStyle(screen.getByText('Home')).color).toBe('rgb(228, 27, 2)');
  });

  it('draws an unselected label in the unselected colour when it has none of its own', () => {
    render(
      <BottomNavigationBar
        items={[
          { icon: null, label: 'Home' },
          { icon: null, label: 'History' },
        ]}
        currentIndex={0}
        onTap={() => undefined}
        unselectedColor="rgb(1, 2, 3)"
      />,
    );
    // With no `unselectedLabelColor` given, the parameter defaults to `unselectedColor`, not to
    // the theme's hint colour.
    expect(getComputedStyle(screen.getByText('History')).color).toBe('rgb(1, 2, 3)');
  });
});
