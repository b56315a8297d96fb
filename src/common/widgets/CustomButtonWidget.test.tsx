/*
 * Renders the button in the test app and drives it as a user would, by mouse and by keyboard. The
 * cases cover the two ways a press can come to nothing, a missing action and a running load, and
 * then the label and the fill colour derived from the props.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CustomButtonWidget } from './CustomButtonWidget';
import { renderInTestApp } from '@/test/WidgetTestApp';

describe('CustomButtonWidget', () => {
  it('runs its action when pressed', async () => {
    const onTap = vi.fn();
    await renderInTestApp(<CustomButtonWidget buttonText="Save" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('ignores presses and shows the loading text instead of its own while loading', async () => {
    const onTap = vi.fn();
    await renderInTestApp(<CustomButtonWidget buttonText="Save" onTap={onTap} isLoading />);
    const button = screen.getByRole('button', { name: 'Loading' });
    expect(screen.queryByText('Save')).toBeNull();
    expect(button.getAttribute('aria-busy')).toBe('true');
    await userEvent.click(button);
    // Focus and Enter work here because a loading button is marked with aria-disabled and not with
    // the native attribute. Both the click and the key therefore reach the handler, and its own
    // loading check has to stop them.
    button.focus();
    await userEvent.keyboard('{Enter}');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('is disabled without an action', async () => {
    await renderInTestApp(<CustomButtonWidget buttonText="Save" />);
    expect((screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows an empty label when it has no text', async () => {
    await renderInTestApp(<CustomButtonWidget onTap={() => undefined} />);
    expect(screen.getByRole('button').textContent).toBe('');
  });

  it.each([
    { props: {}, fill: 'var(--color-primary)' },
    { props: { isOutlined: true }, fill: 'transparent' },
    { props: { isOutlined: true, backgroundColor: 'green' }, fill: 'green' },
  ])('fills with $fill for $props', async ({ props, fill }) => {
    await renderInTestApp(
      <CustomButtonWidget buttonText="Go" onTap={() => undefined} {...props} />,
    );
    // The fill is handed to the stylesheet through a custom property, so the test reads that
    // property instead of a computed background.
    expect(screen.getByRole('button', { name: 'Go' }).style.getPropertyValue('--button-fill')).toBe(
      fill,
    );
  });
});
