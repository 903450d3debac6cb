/** Hooks that browser tests read, as `window.__testHooks[name]`. */
export function exposeTestHook(name: string, value: unknown): void {
  const holder = globalThis as { __testHooks?: Record<string, unknown> };
  holder.__testHooks = holder.__testHooks ?? {};
  holder.__testHooks[name] = value;
}
