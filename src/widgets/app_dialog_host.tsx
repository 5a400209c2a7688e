import React, { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

/** Closes a dialog with its result; only the first call counts. */
export type FinishDialog<T> = (result?: T) => void;

/** Where a dialog's card or a sheet lies in the host, in the host's own coordinates. */
export interface DialogContentFrame {
  readonly y: number;
  readonly height: number;
}

interface DialogEntry {
  readonly id: number;
  readonly view: ReactNode;
  readonly reportFrame: (frame: DialogContentFrame | null) => void;
}

class AppDialogStore {
  private counter = 0;
  private entries: readonly DialogEntry[] = [];
  private readonly frames = new Map<number, DialogContentFrame>();
  private contentFrame: DialogContentFrame | null = null;
  private readonly listeners = new Set<() => void>();

  show<T>(render: (finish: FinishDialog<T>) => ReactNode): Promise<T | undefined> {
    this.counter += 1;
    const id = this.counter;
    return new Promise<T | undefined>((resolve) => {
      let done = false;
      const finish: FinishDialog<T> = (result) => {
        if (done) return;
        done = true;
        this.frames.delete(id);
        this.set(this.entries.filter((e) => e.id !== id));
        resolve(result);
      };
      const reportFrame = (frame: DialogContentFrame | null) => {
        if (done) return;
        const known = this.frames.get(id);
        if (frame && known && known.y === frame.y && known.height === frame.height) return;
        if (!frame && !known) return;
        if (frame) this.frames.set(id, frame);
        else this.frames.delete(id);
        this.set(this.entries);
      };
      this.set([...this.entries, { id, view: render(finish), reportFrame }]);
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly DialogEntry[] => this.entries;

  readonly getContentFrame = (): DialogContentFrame | null => this.contentFrame;

  private set(entries: readonly DialogEntry[]): void {
    this.entries = entries;
    this.contentFrame = this.topmostFrame();
    for (const listener of [...this.listeners]) listener();
  }

  private topmostFrame(): DialogContentFrame | null {
    for (let i = this.entries.length - 1; i >= 0; i -= 1) {
      const frame = this.frames.get(this.entries[i].id);
      if (frame) return frame;
    }
    return null;
  }
}

const appDialogs = new AppDialogStore();

const ReportFrameContext = createContext<((frame: DialogContentFrame | null) => void) | null>(null);

/**
 * Shows a full-screen dialog above the routed pages, newest on top, until it finishes. Nothing
 * beside it closes it: a dialog that a tap or the back gesture may close handles that itself
 * (`ConfirmDialog` and `BottomSheet` do).
 */
export function showAppDialog<T>(render: (finish: FinishDialog<T>) => ReactNode): Promise<T | undefined> {
  return appDialogs.show(render);
}

/**
 * The frame of the topmost open dialog's content that has been laid out, or null: the toast
 * overlay keeps its toasts clear of it.
 */
export function useOpenDialogContentFrame(): DialogContentFrame | null {
  return useSyncExternalStore(appDialogs.subscribe, appDialogs.getContentFrame, appDialogs.getContentFrame);
}

/**
 * The `onLayout` of a dialog's card or a sheet, which tells the host where the content lies. The
 * content must be laid out at the host's origin (a child of a full-screen box of the dialog).
 */
export function useReportDialogContentFrame(): (event: LayoutChangeEvent) => void {
  const report = useContext(ReportFrameContext);
  return useCallback(
    (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      report?.({ y, height });
    },
    [report],
  );
}

/**
 * Hosts the dialogs of `showAppDialog` over `children`; the root app mounts one, directly inside
 * `ToastOverlay`, so that toasts paint above every dialog.
 */
export function AppDialogHost({ children }: { children?: ReactNode }): React.JSX.Element {
  const entries = useSyncExternalStore(appDialogs.subscribe, appDialogs.getSnapshot, appDialogs.getSnapshot);
  return (
    <View style={styles.fill}>
      {children}
      {entries.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill}>
          <ReportFrameContext.Provider value={entry.reportFrame}>{entry.view}</ReportFrameContext.Provider>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
