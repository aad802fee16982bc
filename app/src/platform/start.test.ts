import { describe, expect, it } from 'vitest';
import { shellBridge } from './start';

describe('choosing the platform at start', () => {
  it.each([
    [{}, undefined],
    [{ Capacitor: {} }, undefined],
    [{ Capacitor: { isNativePlatform: () => false, getPlatform: () => 'web' } }, undefined],
    [{ Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } }, 'android'],
    [{ Capacitor: { isNativePlatform: () => true, getPlatform: () => 'ios' } }, 'ios'],
  ])('%j runs in shell %s', (w, name) => {
    expect(shellBridge(w)?.getPlatform?.()).toBe(name);
  });
});
