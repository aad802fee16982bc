// One-shot signal: opened once start-up has restored the session, never closed again.

export interface LaunchGate {
  /** Resolves once the gate is open (at once when it already is). */
  wait(): Promise<void>;
  release(): void;
  isOpen(): boolean;
}

export function createLaunchGate(): LaunchGate {
  let open = false;
  let resolve!: () => void;
  const opened = new Promise<void>((r) => {
    resolve = r;
  });
  return {
    wait: () => opened,
    release() {
      if (open) return;
      open = true;
      resolve();
    },
    isOpen: () => open,
  };
}

export const launchGate: LaunchGate = createLaunchGate();
