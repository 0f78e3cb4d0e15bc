// Change-notifier providers: one value made available to a subtree, read with or without subscribing.
import { createContext, useContext, useState } from 'react';
import type { Context, ReactNode } from 'react';
import type { Listenable } from './change_notifier';
import { useListenable, useListenableSelector } from './use_listenable';

/** Holds a provider's value, made on first read. */
class ProvidedValue<T> {
  private made: { value: T } | undefined;
  private readonly create: () => T;

  constructor(create: () => T) {
    this.create = create;
  }

  get value(): T {
    this.made ??= { value: this.create() };
    return this.made.value;
  }
}

export interface ProviderKey<T extends Listenable> {
  readonly name: string;
  /** @internal */
  readonly context: Context<ProvidedValue<T> | null>;
}

export function createProviderKey<T extends Listenable>(name: string): ProviderKey<T> {
  return { name, context: createContext<ProvidedValue<T> | null>(null) };
}

type ProviderProps<T extends Listenable> = { providerKey: ProviderKey<T>; children?: ReactNode } & (
  | { value: T; create?: never }
  | { create: () => T; value?: never }
);

/** Provides an existing `value`, or the value that `create` makes on its first read. */
export function ChangeNotifierProvider<T extends Listenable>(props: ProviderProps<T>) {
  const { providerKey, value, create } = props;
  const [holder] = useState(() => new ProvidedValue<T>(value !== undefined ? () => value : create!));
  return <providerKey.context.Provider value={holder}>{props.children}</providerKey.context.Provider>;
}

function useHolder<T extends Listenable>(key: ProviderKey<T>): ProvidedValue<T> {
  const holder = useContext(key.context);
  if (!holder) throw new Error(`no provider of ${key.name} above this component`);
  return holder;
}

/** The provided value, without rebuilding when it notifies. */
export function useRead<T extends Listenable>(key: ProviderKey<T>): T {
  return useHolder(key).value;
}

/** The provided value; the caller rebuilds whenever it notifies. */
export function useWatch<T extends Listenable>(key: ProviderKey<T>): T {
  return useListenable(useHolder(key).value);
}

/** One derived value of the provided model; the caller rebuilds only when it changes. */
export function useSelect<T extends Listenable, R>(key: ProviderKey<T>, select: (model: T) => R): R {
  return useListenableSelector(useHolder(key).value, select);
}

/** A provider made for one subtree (one list item's model, for instance). */
export function ValueProvider<T extends Listenable>(props: { providerKey: ProviderKey<T>; value: T; children?: ReactNode }) {
  // Unlike ChangeNotifierProvider this follows a new `value`.
  const [holders] = useState(() => new WeakMap<T, ProvidedValue<T>>());
  let holder = holders.get(props.value);
  if (!holder) {
    const v = props.value;
    holder = new ProvidedValue(() => v);
    holders.set(v, holder);
  }
  return <props.providerKey.context.Provider value={holder}>{props.children}</props.providerKey.context.Provider>;
}
