export type ShareNote = { id: number; text: string };

let current: ShareNote | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

const tell = () => {
  for (const listener of [...listeners]) listener();
};

/** The one note the share confirmation shows, set by whichever screen shared last. */
export const shareNotes = {
  get: (): ShareNote | null => current,
  show(text: string): void {
    current = { id: nextId++, text };
    tell();
  },
  /** Takes a note away, unless a newer one has replaced it. */
  clear(note: ShareNote): void {
    if (current !== note) return;
    current = null;
    tell();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
