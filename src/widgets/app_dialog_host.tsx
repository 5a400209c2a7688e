import React, { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Closes a dialog with its result; only the first call counts. */
export type FinishDialog<T> = (result?: T) => void;

interface DialogEntry {
  readonly id: number;
  readonly view: ReactNode;
}

class AppDialogStore {
  private counter = 0;
  private entries: readonly DialogEntry[] = [];
  private readonly listeners = new Set<() => void>();

  show<T>(render: (finish: FinishDialog<T>) => ReactNode): Promise<T | undefined> {
    this.counter += 1;
    const id = this.counter;
    return new Promise<T | undefined>((resolve) => {
      let done = false;
      const finish: FinishDialog<T> = (result) => {
        if (done) return;
        done = true;
        this.set(this.entries.filter((e) => e.id !== id));
        resolve(result);
      };
      this.set([...this.entries, { id, view: render(finish) }]);
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly DialogEntry[] => this.entries;

  private set(entries: readonly DialogEntry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }
}

const appDialogs = new AppDialogStore();

/**
 * Shows a full-screen dialog above the routed pages, newest on top, until it finishes. Nothing
 * beside it closes it: a dialog that a tap or the back gesture may close handles that itself.
 */
export function showAppDialog<T>(render: (finish: FinishDialog<T>) => ReactNode): Promise<T | undefined> {
  return appDialogs.show(render);
}

/** Hosts the dialogs of `showAppDialog` over `children`; the root app mounts one. */
export function AppDialogHost({ children }: { children?: ReactNode }): React.JSX.Element {
  const entries = useSyncExternalStore(appDialogs.subscribe, appDialogs.getSnapshot, appDialogs.getSnapshot);
  return (
    <View style={styles.fill}>
      {children}
      {entries.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill}>
          {entry.view}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
