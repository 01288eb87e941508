// Picking files from the device: the browser's file dialog through an <input type="file"> that lives in the
// page only while a pick runs. Call `pickFiles` from the user's tap: browsers open the dialog only then.

export interface PickOptions {
  /** MIME types or extensions, as the input's "accept" ("image/*", ".pdf"). */
  accept?: string;
  multiple?: boolean;
  /** Ask for the camera on phones. */
  capture?: 'user' | 'environment';
}

export interface FilePicker {
  /** The chosen files; empty when the user cancels. */
  pick(options?: PickOptions): Promise<File[]>;
}

/** Tests find the input by this id while a pick runs. */
export const PICKER_INPUT_TEST_ID = 'file-picker-input';

export function createBrowserFilePicker(doc: Document = document): FilePicker {
  return {
    pick(options = {}) {
      return new Promise<File[]>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.dataset.testid = PICKER_INPUT_TEST_ID;
        input.style.display = 'none';
        if (options.accept) input.accept = options.accept;
        if (options.multiple) input.multiple = true;
        if (options.capture) input.setAttribute('capture', options.capture);
        const done = (files: File[]) => {
          input.remove();
          resolve(files);
        };
        input.addEventListener('change', () => done(input.files ? [...input.files] : []), { once: true });
        input.addEventListener('cancel', () => done([]), { once: true });
        doc.body.appendChild(input);
        input.click();
      });
    },
  };
}

/**
 * A picker over a file input that stays in the page. Files put on it while no pick runs (a host or a drop
 * fills it directly) are not claimed: `answer` then says false and the caller picks them up itself.
 */
export function createInputFilePicker(
  input: () => HTMLInputElement | null,
): FilePicker & { answer(files: File[]): boolean } {
  let pending: ((files: File[]) => void) | null = null;
  const answer = (files: File[]) => {
    const resolve = pending;
    pending = null;
    resolve?.(files);
    return resolve !== null;
  };
  return {
    answer,
    pick(options = {}) {
      const el = input();
      if (!el) return Promise.resolve([]);
      answer([]);
      if (options.accept) el.accept = options.accept;
      el.multiple = options.multiple === true;
      if (options.capture) el.setAttribute('capture', options.capture);
      else el.removeAttribute('capture');
      return new Promise<File[]>((resolve) => {
        pending = resolve;
        el.addEventListener('cancel', () => answer([]), { once: true });
        el.click();
      });
    },
  };
}

/** Answers each pick with the next list of files, then with none. */
export function createMemoryFilePicker(answers: File[][] = []): FilePicker & { picks: PickOptions[] } {
  const queue = [...answers];
  const picks: PickOptions[] = [];
  return {
    picks,
    async pick(options = {}) {
      picks.push(options);
      return queue.shift() ?? [];
    },
  };
}

let picker: FilePicker | null = null;

export function getFilePicker(): FilePicker {
  picker ??= createBrowserFilePicker();
  return picker;
}

/** Replaces the picker (tests, or the host's); null goes back to the browser's. */
export function setFilePicker(next: FilePicker | null): void {
  picker = next;
}

export function pickFiles(options?: PickOptions): Promise<File[]> {
  return getFilePicker().pick(options);
}
