/** The one place for a tool's persistent sheet at the bottom of the map screen. */
import type { ReactNode } from 'react';
import type { PersistentSheetHandle } from './map_host';

export interface PersistentSheet {
  id: number;
  content: ReactNode;
}

export class SheetSlot {
  sheet?: PersistentSheet;
  private seq = 0;

  /** @param changed the screen rebuilds */
  constructor(private readonly changed: () => void) {}

  /** Shows a sheet in place of any other; its handle closes only that sheet. */
  show(content: ReactNode): PersistentSheetHandle {
    this.seq += 1;
    const id = this.seq;
    this.sheet = { id, content };
    this.changed();
    return {
      close: () => {
        if (this.sheet?.id !== id) return;
        this.sheet = undefined;
        this.changed();
      },
    };
  }
}
