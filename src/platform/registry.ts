import type { Platform } from './ports';

let installed: Platform | undefined;

/** Installs the adapters of the running platform (or the fakes in tests). */
export function installPlatform(adapters: Platform): void {
  installed = adapters;
}

/** Adds or replaces some adapters, keeping the others. */
export function extendPlatform(adapters: Partial<Platform>): void {
  installed = { ...platform(), ...adapters };
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform adapters are installed');
  return installed;
}
