import { useState } from 'react';
import { TextEditingController } from '../../provider/text_editing_controller';

export { TextEditingController };

/** A field's keyboard focus: `requestFocus` moves the focus to the field the node is attached to. */
export class FocusNode {
  private element?: HTMLElement;
  private wanted = false;

  /** Called by the field with its input element (and with undefined when it goes away). */
  attach(element: HTMLElement | null | undefined): void {
    this.element = element ?? undefined;
    if (this.element && this.wanted) {
      this.wanted = false;
      this.element.focus();
    }
  }

  get hasFocus(): boolean {
    return !!this.element && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.wanted = true;
  }

  unfocus(): void {
    this.wanted = false;
    this.element?.blur();
  }
}

/** A controller made once for the lifetime of the calling component. */
export function useTextEditingController(initialText = ''): TextEditingController {
  return useState(() => new TextEditingController(initialText))[0];
}

/** A focus node made once for the lifetime of the calling component. */
export function useFocusNode(): FocusNode {
  return useState(() => new FocusNode())[0];
}
