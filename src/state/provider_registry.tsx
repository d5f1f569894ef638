import React, { createContext, useContext, useEffect, useMemo } from 'react';

import { ChangeNotifier } from './change_notifier';
import { useNotifier } from './hooks';

/** A class, looked up by identity; private constructors are fine. */
export type Class<T> = { readonly prototype: T; readonly name: string };

/**
 * One app-wide object of the root's list. The entry names its class instead
 * of importing it, so the list (and the start-up code that holds it) loads no
 * holder's code: a screen brings the class with its own code, hands it to the
 * lookup, and the entry makes the object from that class at the first lookup.
 * The name is the class's own (`type.name`; the minifier keeps class names).
 */
export interface ProviderEntry<T = unknown> {
  readonly name: string;
  create(type: Class<T>): T;
  dispose(instance: T): void;
}

// The list holds entries of many types; each is only ever used with its own class.
export type AnyProviderEntry = ProviderEntry<any>;

/** An observable model made by its no-argument constructor; `C` is its class (a type-only import). */
export function model<C extends new () => ChangeNotifier>(name: string): ProviderEntry<InstanceType<C>> {
  return {
    name,
    create: (type) => new (type as unknown as C)() as InstanceType<C>,
    dispose: (instance) => instance.dispose(),
  };
}

/** A state holder made (or looked up) by `create` from its class and closed with the registry. */
export function holder<C extends Class<{ close(): unknown }>>(
  name: string,
  create: (type: C) => C['prototype'],
  dispose: (instance: C['prototype']) => void = (instance) => void instance.close(),
): ProviderEntry<C['prototype']> {
  return { name, create: (type) => create(type as C), dispose };
}

/**
 * The app-wide objects: each is made at its first lookup and lives until the
 * registry is disposed; an object nobody looked up is never made.
 */
export class ProviderRegistry {
  private readonly byName = new Map<string, AnyProviderEntry>();
  private readonly made = new Map<string, { type: Class<unknown>; instance: unknown }>();

  constructor(private readonly entries: readonly AnyProviderEntry[]) {
    for (const entry of entries) {
      if (this.byName.has(entry.name)) throw new Error(`${entry.name} is listed twice`);
      this.byName.set(entry.name, entry);
    }
  }

  get<T>(type: Class<T>): T {
    const made = this.made.get(type.name);
    if (made) {
      if (made.type !== type) throw new Error(`Two different classes are named ${type.name}`);
      return made.instance as T;
    }
    const entry = this.byName.get(type.name);
    if (!entry) throw new Error(`${type.name} is not provided by the app root`);
    const instance: unknown = entry.create(type);
    if (!(instance instanceof (type as unknown as abstract new () => unknown))) {
      throw new Error(`The app root's entry ${entry.name} made something else`);
    }
    this.made.set(type.name, { type, instance });
    return instance as T;
  }

  /** The names of the objects made so far, in the order of the list. */
  get madeNames(): string[] {
    return this.entries.filter((entry) => this.made.has(entry.name)).map((entry) => entry.name);
  }

  /** Disposes what was made, in the order of the list. */
  dispose(): void {
    for (const entry of this.entries) {
      const made = this.made.get(entry.name);
      if (made) entry.dispose(made.instance);
    }
    this.made.clear();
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
