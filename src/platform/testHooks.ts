/** Hooks that browser tests read; the phone has none. */
export function exposeTestHook(_name: string, _value: unknown): void {}
