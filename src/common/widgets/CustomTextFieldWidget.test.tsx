/*
 * Exercises the text field as a user and as its owner would. Typing and outside changes meet in
 * the controller, focus moves between fields through a shared focus node, and the password toggle
 * changes only the input's type. The rest checks the attributes that reach the browser: direction,
 * keyboard, action key and accessible name.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CustomTextFieldWidget, type CustomTextFieldWidgetProps } from './CustomTextFieldWidget';
import { FocusNode } from '@/toolkit/FocusNode';
import { TextEditingController } from '@/toolkit/TextEditingController';
import { renderInTestApp } from '@/test/WidgetTestApp';

/**
 * Builds a field together with the controller it uses, so a test can read or change the text from
 * outside. The overrides are spread last and therefore replace the default hint.
 */
function field(overrides: Partial<CustomTextFieldWidgetProps> = {}) {
  const controller = overrides.controller ?? new TextEditingController();
  return {
    controller,
    element: <CustomTextFieldWidget hintText="Password" controller={controller} {...overrides} />,
  };
}

describe('CustomTextFieldWidget', () => {
  // A null direction means the attribute is absent, so ordinary text follows the direction of the
  // page; phone numbers and addresses are fixed to left-to-right.
  it.each([
    { inputType: 'phone', dir: 'ltr' },
    { inputType: 'email', dir: 'ltr' },
    { inputType: 'text', dir: null },
  ] as const)('writes a $inputType field with direction $dir', async ({ inputType, dir }) => {
    const { element } = field({ hintText: 'Field', inputType });
    await renderInTestApp(element);
    expect(screen.getByRole('textbox', { name: 'Field' }).getAttribute('dir')).toBe(dir);
  });

  it('keeps its text in the controller, both ways', async () => {
    const { controller, element } = field({ hintText: 'Name' });
    await renderInTestApp(element);
    const input = screen.getByRole('textbox', { name: 'Name' }) as HTMLInputElement;
    await userEvent.type(input, 'Ali');
    expect(controller.text).toBe('Ali');
    // This change comes from outside React, so act is needed for the listening field to redraw
    // before its value is read.
    act(() => controller.setText('Bo'));
    expect(input.value).toBe('Bo');
  });

  it('hides a password until the eye button is pressed, and hides it again', async () => {
    // Given an id, the field drops its own aria-label and relies on the outside label that points
    // to the same id.
    const { element } = field({ isPassword: true, isShowSuffixIcon: true, id: 'secret' });
    await renderInTestApp(
      <>
        <label htmlFor="secret">Password</label>
        {element}
      </>,
    );
    // A password input has no textbox role, so it has to be found by its label or placeholder.
    const input = screen.getByLabelText('Password') as HTMLInputElement;
    expect(input.type).toBe('password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input.type).toBe('text');
    // The button's name follows the state, so it is looked up again under the new one; pressed
    // means the password is visible.
    const toggle = screen.getByRole('button', { name: 'Hide password' });
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(toggle);
    expect(input.type).toBe('password');
  });

  it('lets the keyboard reach the eye button right after the field', async () => {
    const { element } = field({ isPassword: true, isShowSuffixIcon: true });
    await renderInTestApp(element);
    // Clicking puts the focus in the field, from where a single Tab must land on the eye button.
    await userEvent.click(screen.getByPlaceholderText('Password'));
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Show password' }));
    // Enter on a focused button counts as a click, so the toggle works without a pointer.
    await userEvent.keyboard('{Enter}');
    expect((screen.getByPlaceholderText('Password') as HTMLInputElement).type).toBe('text');
  });

  it('keeps a password hidden and shows no eye button without the suffix icon', async () => {
    const { element } = field({ isPassword: true, isShowSuffixIcon: false });
    await renderInTestApp(element);
    // The text starts out obscured, and without the button there is nothing that could reveal it.
    expect((screen.getByPlaceholderText('Password') as HTMLInputElement).type).toBe('password');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows no eye button on a field that is not a password', async () => {
    // The suffix icon is requested here but isPassword is left false; the button needs both.
    const { element } = field({ hintText: 'Email', isShowSuffixIcon: true });
    await renderInTestApp(element);
    expect((screen.getByPlaceholderText('Email') as HTMLInputElement).type).toBe('text');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('moves the focus to the next field on the action key', async () => {
    // One node links the two fields: the second attaches its input to it, and the first asks it
    // for focus.
    const next = new FocusNode();
    await renderInTestApp(
      <>
        <CustomTextFieldWidget
          hintText="Email"
          controller={new TextEditingController()}
          nextFocus={next}
          inputAction="next"
        />
        <CustomTextFieldWidget
          hintText="Password"
          controller={new TextEditingController()}
          focusNode={next}
          inputAction="done"
        />
      </>,
    );
    // The typed "a" comes first so that Enter is pressed in a field that already has focus and
    // text.
    await userEvent.type(screen.getByRole('textbox', { name: 'Email' }), 'a{Enter}');
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Password' }));
    // The node must agree with the document about where the focus is.
    expect(next.hasFocus).toBe(true);
  });

  it('names the field with its title when the title is shown', async () => {
    const { element } = field({ hintText: 'First name', isShowTitle: true });
    await renderInTestApp(element);
    // The selector demands a real label element, since the same words also appear as the
    // placeholder.
    expect(screen.getByText('First name', { selector: 'label' })).toBeVisible();
    expect(screen.getByRole('textbox')).toHaveAccessibleName('First name');
  });

  it('accepts no input when disabled', async () => {
    const { controller, element } = field({ hintText: 'Email', isEnabled: false });
    await renderInTestApp(element);
    const input = screen.getByRole('textbox', { name: 'Email' }) as HTMLInputElement;
    expect(input.disabled).toBe(true);
    // A disabled input ignores the typing, so the controller must still hold its initial empty
    // text.
    await userEvent.type(input, 'x');
    expect(controller.text).toBe('');
  });

  // The phone kind is the one whose name differs from the browser's keyboard mode: it becomes
  // "tel".
  it.each([
    { inputType: 'email' as const, inputMode: 'email' },
    { inputType: 'phone' as const, inputMode: 'tel' },
    { inputType: 'text' as const, inputMode: 'text' },
  ])('asks for the $inputType keyboard', async ({ inputType, inputMode }) => {
    // The action is set to "done" because the default is "next"; the check below then shows that
    // the prop is passed on.
    const { element } = field({ hintText: 'Value', inputType, inputAction: 'done' });
    await renderInTestApp(element);
    const input = screen.getByRole('textbox', { name: 'Value' });
    expect(input.getAttribute('inputmode')).toBe(inputMode);
    expect(input.getAttribute('enterkeyhint')).toBe('done');
  });
});
