import { makeAutoObservable } from 'mobx';

/** The text of one form field, observable so the field re-renders when code changes it. */
export class TextFieldController {
  text = '';

  constructor() {
    makeAutoObservable(this);
  }

  clear(): void {
    this.text = '';
  }
}

/** A field's focus: the form moves it along the fields' order. */
export class FocusNode {
  hasFocus = false;
  /** Set by the field that owns the node, so a request can focus the element. */
  focusTarget: { focus(): void } | null = null;

  constructor() {
    makeAutoObservable(this, { focusTarget: false });
  }

  requestFocus(): void {
    this.hasFocus = true;
    this.focusTarget?.focus();
  }

  unfocus(): void {
    this.hasFocus = false;
  }
}

/** Identifies a form; the form registers its validation here so the submit button can ask it. */
export class FormKey {
  validator: (() => boolean) | null = null;

  /** Runs the form's validation; true when no form is attached. */
  validate(): boolean {
    return this.validator ? this.validator() : true;
  }
}

/** The scroll position of a list that can jump to an item by index. */
export class ScrollToIndexController {
  /** Set by the list it drives. */
  scrollTarget: ((index: number) => void) | null = null;

  scrollToIndex(index: number): void {
    this.scrollTarget?.(index);
  }
}
