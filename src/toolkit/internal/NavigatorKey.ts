import type { BuildContext } from '../BuildContext';
import type { NavigatorState } from '../NavigatorState';

/** Binds code without a screen of its own to the shell's navigator and its context. */
export class NavigatorKey {
  private state: NavigatorState | null = null;
  private context: BuildContext | null = null;

  get currentState(): NavigatorState | null {
    return this.state;
  }

  get currentContext(): BuildContext | null {
    return this.context;
  }

  bind(state: NavigatorState, context: BuildContext): void {
    this.state = state;
    this.context = context;
  }

  unbind(state: NavigatorState): void {
    if (this.state !== state) return;
    this.state = null;
    this.context = null;
  }
}
