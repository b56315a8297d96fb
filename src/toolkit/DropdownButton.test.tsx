/*
 * Checks that the hint is shown while no value is set and that a choice is reported as the item's
 * own value.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DropdownButton } from './DropdownButton';

describe('DropdownButton', () => {
  it('shows the hint until a value is chosen and reports the chosen value', () => {
    const onChanged = vi.fn();
    render(
      <DropdownButton
        label="Branch"
        hint="Select branch"
        items={[
          { value: 7, label: 'Main' },
          { value: 9, label: 'North' },
        ]}
        value={undefined}
        onChanged={onChanged}
      />,
    );
    const select = screen.getByRole('combobox', { name: 'Branch' }) as HTMLSelectElement;
    expect(select.selectedOptions[0].textContent).toBe('Select branch');
    // Options are identified by position, so '1' means the second item, and the callback receives
    // its value 9 as a number.
    fireEvent.change(select, { target: { value: '1' } });
    expect(onChanged).toHaveBeenCalledWith(9);
  });
});
