import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

// Vitest's reporter uses Map.groupBy, which Node 20 lacks: without it a failing run crashes
// the summary instead of listing the failures.
if (!('groupBy' in Map)) {
  Object.defineProperty(Map, 'groupBy', {
    value<K, V>(items: Iterable<V>, key: (item: V, index: number) => K): Map<K, V[]> {
      const groups = new Map<K, V[]>();
      let index = 0;
      for (const item of items) {
        const k = key(item, index++);
        groups.set(k, [...(groups.get(k) ?? []), item]);
      }
      return groups;
    },
  });
}

export default defineConfig({
  plugins: [preact()],
  // Unit tests exercise the test build's hooks too.
  define: { __TEST_HOOKS__: true },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'apps/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
