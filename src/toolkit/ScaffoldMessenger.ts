import type { ReactNode } from 'react';
import { ChangeNotifier } from './ChangeNotifier';

export interface SnackBarOptions {
  content: ReactNode;
  /** CSS colour of the bar; transparent bars let their content draw its own shape. */
  backgroundColor?: string;
  behavior?: 'fixed' | 'floating';
  /** Milliseconds on screen; the toolkit's default is four seconds. */
  duration?: number;
  elevation?: number;
}

export interface SnackBar extends Required<Omit<SnackBarOptions, 'backgroundColor'>> {
  readonly id: number;
  readonly backgroundColor: string | undefined;
}

export const defaultSnackBarDuration = 4000;

let nextSnackBarId = 1;

/** Shows snack bars one at a time: a new one waits behind the one showing. */
export class ScaffoldMessenger extends ChangeNotifier {
  private queue: SnackBar[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** The snack bar on screen, if any. */
  get current(): SnackBar | null {
    return this.queue[0] ?? null;
  }

  /** How many wait behind the current one. */
  get waiting(): number {
    return Math.max(0, this.queue.length - 1);
  }

  showSnackBar(options: SnackBarOptions): SnackBar {
    const bar: SnackBar = {
      id: nextSnackBarId++,
      content: options.content,
      backgroundColor: options.backgroundColor,
      behavior: options.behavior ?? 'fixed',
      duration: options.duration ?? defaultSnackBarDuration,
      elevation: options.elevation ?? 6,
    };
    this.queue = [...this.queue, bar];
    if (this.queue.length === 1) this.startTimer();
    this.notifyListeners();
    return bar;
  }

  /** Removes the snack bar on screen at once; the next one waiting takes its place. */
  hideCurrentSnackBar(): void {
    if (this.queue.length === 0) return;
    this.clearTimer();
    this.queue = this.queue.slice(1);
    if (this.queue.length > 0) this.startTimer();
    this.notifyListeners();
  }

  override dispose(): void {
    this.clearTimer();
    super.dispose();
  }

  private startTimer(): void {
    const bar = this.queue[0];
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.queue[0] === bar) this.hideCurrentSnackBar();
    }, bar.duration);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
