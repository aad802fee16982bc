import { describe, expect, it } from 'vitest';
import { createLaunchGate } from './launchGate';

describe('launch gate', () => {
  it('holds waiters until released, then stays open', async () => {
    const gate = createLaunchGate();
    let passed = 0;
    const early = gate.wait().then(() => passed++);
    await Promise.resolve();
    expect(passed).toBe(0);
    expect(gate.isOpen()).toBe(false);
    gate.release();
    gate.release();
    await early;
    await gate.wait();
    expect(passed).toBe(1);
    expect(gate.isOpen()).toBe(true);
  });
});
