export function dataDir(): string;
export function aftersaleKey(): string;
