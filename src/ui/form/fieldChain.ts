import { type RefCallback, useCallback, useLayoutEffect, useRef } from 'react';

/** Input types typed into on one line; the rest (boxes, switches, sliders, buttons) are not fields. */
const ONE_LINE_TYPES = new Set(['', 'text', 'tel', 'search', 'email', 'url', 'number', 'password']);

function isOneLine(element: Element): element is HTMLInputElement {
  return element instanceof HTMLInputElement && ONE_LINE_TYPES.has(element.type);
}

/** The text fields of the container a user can type into, in the order they stand. */
function typedFields(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('input, textarea')).filter(
    (field) =>
      (isOneLine(field) || field instanceof HTMLTextAreaElement) &&
      !field.disabled &&
      !field.readOnly &&
      field.closest('[hidden]') === null,
  );
}

/** Labels every one-line field's action key: "next" while a field follows it, else "done". */
export function labelActionKeys(root: HTMLElement): void {
  const fields = typedFields(root);
  fields.forEach((field, index) => {
    if (!isOneLine(field)) return;
    const hint = index < fields.length - 1 ? 'next' : 'done';
    if (field.getAttribute('enterkeyhint') !== hint) field.setAttribute('enterkeyhint', hint);
  });
}

/**
 * The action key of a one-line field: the caret goes to the next field, and the last field lets
 * go of the keyboard. It never files the form around it; only the form's own button does.
 */
export function handleActionKey(root: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Enter' || event.isComposing || event.defaultPrevented) return;
  const field = event.target;
  if (!(field instanceof HTMLElement) || !isOneLine(field)) return;
  event.preventDefault();
  const fields = typedFields(root);
  const next = fields[fields.indexOf(field) + 1];
  if (next) next.focus();
  else field.blur();
}

/**
 * Gives the fields inside the element it is set on (a form, sheet, dialog or page) their action
 * keys: "next" moves on to the following field, "done" on the last one closes the keyboard, and
 * no key sends anything. Fields that come and go are labelled again at every render.
 */
export function useFieldChain<T extends HTMLElement>(): RefCallback<T> {
  const root = useRef<T | null>(null);
  useLayoutEffect(() => {
    if (root.current) labelActionKeys(root.current);
  });
  return useCallback((element: T | null) => {
    root.current = element;
    if (!element) return;
    const onKeyDown = (event: KeyboardEvent) => handleActionKey(element, event);
    const onFocusIn = () => labelActionKeys(element);
    element.addEventListener('keydown', onKeyDown);
    element.addEventListener('focusin', onFocusIn);
    labelActionKeys(element);
    return () => {
      element.removeEventListener('keydown', onKeyDown);
      element.removeEventListener('focusin', onFocusIn);
      if (root.current === element) root.current = null;
    };
  }, []);
}
