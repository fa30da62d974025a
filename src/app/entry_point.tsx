import { createContext, useContext, type ReactNode } from 'react';

import type { AnyCubit } from '@/utils/bloc/cubit';

import { holderFactories, type HolderClass, type HolderFactory } from './holders';

/** Creates each state holder on its first lookup and keeps it for the life of the process. */
export class HolderRegistry {
  private readonly factories: Map<HolderClass, () => AnyCubit>;
  private readonly instances = new Map<HolderClass, AnyCubit>();

  constructor(factories: readonly HolderFactory[] = holderFactories) {
    this.factories = new Map(factories);
  }

  lookup<C extends HolderClass>(type: C): InstanceType<C> {
    let instance = this.instances.get(type);
    if (!instance) {
      const create = this.factories.get(type);
      if (!create) throw new Error(`${type.name} is not provided by EntryPoint`);
      instance = create();
      this.instances.set(type, instance);
    }
    return instance as InstanceType<C>;
  }
}

/** The process's registry, used by the mounted root. */
export const appHolders = new HolderRegistry();

const HoldersContext = createContext<HolderRegistry | null>(null);

export function EntryPoint({
  children,
  registry = appHolders,
}: {
  children: ReactNode;
  registry?: HolderRegistry;
}) {
  return <HoldersContext.Provider value={registry}>{children}</HoldersContext.Provider>;
}

/** The single instance of a state holder. */
export function useCubit<C extends HolderClass>(type: C): InstanceType<C> {
  const registry = useContext(HoldersContext);
  if (!registry) throw new Error('useCubit used outside EntryPoint');
  return registry.lookup(type);
}

/** The registry itself, for code that looks holders up outside of drawing (navigation callbacks). */
export function useHolders(): HolderRegistry {
  const registry = useContext(HoldersContext);
  if (!registry) throw new Error('useHolders used outside EntryPoint');
  return registry;
}
