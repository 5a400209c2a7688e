/** The window in which a second back press closes the app. */
export const HOME_EXIT_WINDOW_MS = 2000;

/**
 * Back on the shell: the first press shows the hint, a second one within 2 s closes the app. A
 * press after the window shows the hint again and starts a new window from itself.
 */
export class HomeBackPressGuard {
  private lastHintAt: number | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  press(): 'hint' | 'exit' {
    const now = this.now();
    if (this.lastHintAt === null || now - this.lastHintAt > HOME_EXIT_WINDOW_MS) {
      this.lastHintAt = now;
      return 'hint';
    }
    return 'exit';
  }
}
