import React, { createContext, useContext, useEffect, useMemo } from 'react';

import { ChangeNotifier } from './change_notifier';
import { useNotifier } from './hooks';

/** A class, looked up by identity; private constructors are fine. */
export type Class<T> = { readonly prototype: T; readonly name: string };

export interface ProviderEntry<T> {
  type: Class<T>;
  create: () => T;
  dispose: (instance: T) => void;
}

export type AnyProviderEntry = ProviderEntry<any>;

/** An observable model made by its no-argument constructor. */
export function model<T extends ChangeNotifier>(type: new () => T): ProviderEntry<T> {
  return { type, create: () => new type(), dispose: (m) => m.dispose() };
}

/** A state holder made (or looked up) by `create` and closed with the registry. */
export function holder<T extends { close(): unknown }>(type: Class<T>, create: () => T): ProviderEntry<T> {
  return { type, create, dispose: (h) => void h.close() };
}

/**
 * The app-wide objects: each is created at its first lookup and lives until
 * the registry is disposed.
 */
export class ProviderRegistry {
  private readonly instances = new Map<Class<unknown>, unknown>();

  constructor(private readonly entries: readonly AnyProviderEntry[]) {}

  get<T>(type: Class<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const entry = this.entries.find((e) => e.type === type);
    if (!entry) throw new Error(`${type.name} is not provided by the app root`);
    const instance = entry.create();
    this.instances.set(type, instance);
    return instance as T;
  }

  dispose(): void {
    for (const entry of this.entries as readonly ProviderEntry<unknown>[]) {
      if (this.instances.has(entry.type)) entry.dispose(this.instances.get(entry.type));
    }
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

/** Looks an app-wide object up without watching it (for actions and holders). */
export function useRead<T>(type: Class<T>): T {
  const registry = useRegistry();
  return useMemo(() => registry.get(type), [registry, type]);
}

/** Looks an observable model up and redraws on each of its notifications. */
export function useProvider<T extends ChangeNotifier>(type: Class<T>): T {
  return useNotifier(useRead(type));
}
