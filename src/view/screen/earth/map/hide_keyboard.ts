/** Releases the keyboard focus, so the on-screen keyboard closes; nothing when no field has it. */
export function hideKeyboard(doc: Document = document): void {
  const active = doc.activeElement;
  if (!(active instanceof HTMLElement) || active === doc.body) return;
  if (active.matches('input, textarea, select, [contenteditable=""], [contenteditable="true"]'))
    active.blur();
}
