import { ExternalStore } from '@/lib/external_store';

export interface DialogAction<T> {
  readonly label: string;
  readonly value: T;
}

export interface DialogRequest<T = unknown> {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly actions: readonly DialogAction<T>[];
  /**
   * Whether a tap outside closes it, answering undefined. The system back button closes
   * every dialog, answering undefined.
   */
  readonly dismissible: boolean;
  readonly close: (value: T | undefined) => void;
}

let nextId = 1;

/** Open dialogs, the last one on top. Drawn by the dialog host at the app's root. */
export const openDialogs = new ExternalStore<readonly DialogRequest[]>([]);

/** Opens a modal dialog and resolves with the chosen action's value (undefined when dismissed). */
export function showDialog<T>(options: {
  title: string;
  message: string;
  actions: readonly DialogAction<T>[];
  dismissible: boolean;
}): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const request: DialogRequest<T> = {
      id,
      ...options,
      close: (value) => {
        openDialogs.set(openDialogs.getSnapshot().filter((d) => d.id !== id));
        resolve(value);
      },
    };
    openDialogs.set([...openDialogs.getSnapshot(), request as DialogRequest]);
  });
}

/** An information dialog that its "OK" button (or the back button) closes; a tap outside does not. */
export async function showInfoDialog(title: string, message: string): Promise<void> {
  await showDialog({ title, message, actions: [{ label: 'OK', value: true }], dismissible: false });
}

/** A "Non" / "Oui" question; a tap outside or the back button counts as "Non". */
export async function confirmDialog(title: string, message: string): Promise<boolean> {
  const answer = await showDialog({
    title,
    message,
    actions: [
      { label: 'Non', value: false },
      { label: 'Oui', value: true },
    ],
    dismissible: true,
  });
  return answer === true;
}
