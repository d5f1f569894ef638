import type { Platform } from './ports';

/** What the adapters need from the build's settings, handed in by whoever installs them. */
export interface PlatformConfig {
  /** Where the browser build's push stand-in connects (the local dev server). */
  pushServerUrl?: string;
}

let installed: Platform | undefined;
let config: PlatformConfig = {};

/** Installs the adapters of the running platform (or the fakes in tests), with their configuration. */
export function installPlatform(adapters: Platform, platformConfig: PlatformConfig = {}): void {
  installed = adapters;
  config = platformConfig;
}

/** Adds or replaces some adapters, keeping the others. */
export function extendPlatform(adapters: Partial<Platform>): void {
  installed = { ...platform(), ...adapters };
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform adapters are installed');
  return installed;
}

/** The configuration given to `installPlatform`. */
export function platformConfig(): PlatformConfig {
  return config;
}
