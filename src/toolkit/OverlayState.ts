/*
 * Keeps elements in insertion order and notifies listeners when one is added or removed; whoever
 * inserts an element gets back the entry whose own remove takes it out again.
 */
import type { ReactNode } from 'react';
import { ChangeNotifier } from './ChangeNotifier';

export interface OverlayEntry {
  readonly id: number;
  readonly element: ReactNode;
  remove(): void;
}

let nextEntryId = 1;

/** Elements drawn above every route, such as a banner shown from a push handler. */
export class OverlayState extends ChangeNotifier {
  private list: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  insert(element: ReactNode): OverlayEntry {
    const entry: OverlayEntry = {
      id: nextEntryId++,
      element,
      remove: () => {
        // A second call finds the entry gone and returns without notifying.
        if (!this.list.includes(entry)) return;
        this.list = this.list.filter((each) => each !== entry);
        this.notifyListeners();
      },
    };
    this.list = [...this.list, entry];
    this.notifyListeners();
    return entry;
  }
}
