// The bridge's module registry: each module is built once, on first request.
import type { Bridge } from '../types.ts';

type Factory = Parameters<Bridge['define']>[1];

export function createModuleRegistry(): Pick<Bridge, 'define' | 'require'> {
  const factories = new Map<string, Factory>();
  const modules = new Map<string, { exports: unknown }>();

  function require<T = unknown>(id: string): T {
    let module = modules.get(id);
    if (!module) {
      const factory = factories.get(id);
      if (!factory) throw new Error(`module ${id} not found`);
      module = { exports: {} };
      // Kept before the factory runs, so modules that require each other see the exports built so far.
      modules.set(id, module);
      try {
        factory(require, module.exports as Record<string, unknown>, module);
      } catch (error) {
        modules.delete(id);
        throw error;
      }
    }
    return module.exports as T;
  }

  return {
    define(id, factory) {
      factories.set(id, factory);
    },
    require,
  };
}
