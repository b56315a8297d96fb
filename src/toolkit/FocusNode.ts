/** A handle on one field's keyboard focus, so that a screen can move focus between its fields. */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** Called by the field it belongs to; null when the field goes away. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  /** Brings the field to the middle of its scrolling area. */
  scrollIntoView(): void {
    this.element?.scrollIntoView?.({ block: 'center' });
  }
}
