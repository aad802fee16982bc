import { describe, expect, it } from 'vitest';
import { shellName } from './start';

describe('choosing the platform at start', () => {
  it.each([
    [{}, undefined],
    [{ Capacitor: { isNativePlatform: () => false, getPlatform: () => 'web' } }, undefined],
    [{ Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } }, 'android'],
    [{ Capacitor: { isNativePlatform: () => true, getPlatform: () => 'ios' } }, 'ios'],
    [{ Capacitor: { isNativePlatform: () => true, getPlatform: () => 'electron' } }, undefined],
  ])('%j runs as %s', (w, name) => {
    expect(shellName(w)).toBe(name);
  });
});
