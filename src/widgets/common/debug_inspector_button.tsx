import type React from 'react';

/** Reserved for a debug HTTP inspector; shows nothing and records nothing. */
export class DebugHttpInspector {
  private static _instance: DebugHttpInspector | null = null;

  private constructor() {}

  static get instance(): DebugHttpInspector {
    DebugHttpInspector._instance ??= new DebugHttpInspector();
    return DebugHttpInspector._instance;
  }
}

/** A pass-through wrapper: returns its child unchanged and adds no button. */
export function DebugInspectorButton({ children }: { children: React.ReactNode }): React.ReactNode {
  void DebugHttpInspector.instance;
  return children;
}
