import React, { createContext, useContext, useEffect, useMemo } from 'react';

import type { ChangeNotifier } from './change_notifier';
import { useNotifier } from './hooks';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ModelClass<T extends ChangeNotifier = ChangeNotifier> = new () => T;

/**
 * The app-wide observable models. Each is created by its no-argument
 * constructor at its first lookup and lives until the registry is disposed.
 */
export class ProviderRegistry {
  private readonly instances = new Map<ModelClass, ChangeNotifier>();

  constructor(private readonly entries: readonly ModelClass[]) {}

  get<T extends ChangeNotifier>(type: ModelClass<T>): T {
    let instance = this.instances.get(type);
    if (!instance) {
      if (!this.entries.includes(type)) throw new Error(`${type.name} is not an app-wide model`);
      instance = new type();
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}

const RegistryContext = createContext<ProviderRegistry | null>(null);

export function ProvidersScope({
  registry,
  children,
}: {
  registry: ProviderRegistry;
  children: React.ReactNode;
}) {
  useEffect(() => () => registry.dispose(), [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No ProvidersScope above this screen');
  return registry;
}

/** Looks the model up without watching it (for actions). */
export function useReadProvider<T extends ChangeNotifier>(type: ModelClass<T>): T {
  const registry = useRegistry();
  return useMemo(() => registry.get(type), [registry, type]);
}

/** Looks the model up and redraws on each of its notifications. */
export function useProvider<T extends ChangeNotifier>(type: ModelClass<T>): T {
  return useNotifier(useReadProvider(type));
}
