import { snackManager } from '../ui/snack';

/** Shows snack bars nowhere and keeps their texts in the returned list, in order. */
export function recordSnacks(): string[] {
  const shown: string[] = [];
  // biome-ignore lint/correctness/useHookAtTopLevel: useLayer swaps the snack manager's layer; it is no React hook
  snackManager.useLayer({
    show: (text) => {
      shown.push(text);
      return { hide: async () => undefined };
    },
  });
  return shown;
}
