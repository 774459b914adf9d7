// One file from the browser's chooser, through a file input out of sight but in the document
// (some browsers ignore a detached input).

/** Opens the chooser for `accept`; nothing when the user cancels. `prepare` sets more of the input. */
export function pickFileWithInput(
  accept: string,
  prepare?: (input: HTMLInputElement) => void,
): Promise<File | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    prepare?.(input);
    input.style.position = 'fixed';
    input.style.opacity = '0';
    input.style.width = '0';
    input.style.height = '0';
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.append(input);
    try {
      // showPicker throws when the browser refuses to open it, where click() stays silent.
      if (typeof input.showPicker === 'function') input.showPicker();
      else input.click();
    } catch (error) {
      input.remove();
      reject(error);
    }
  });
}
