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
