import { useState } from 'react';
import { ChangeNotifier } from '../../provider/change_notifier';

/** Holds a field's text; the screen that makes the field owns it and reads or sets `text`. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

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
