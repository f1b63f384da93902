/**
 * Makes a toolkit control that only answers clicks (a box with a button or switch role) a keyboard control:
 * Tab reaches it, and Enter or Space does what a click does (`press`). Answers what takes the keys away again.
 */
export function pressWithKeys(control: HTMLElement, press: () => void): () => void {
  control.tabIndex = 0;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    press();
  };
  control.addEventListener('keydown', onKeyDown);
  return () => control.removeEventListener('keydown', onKeyDown);
}
