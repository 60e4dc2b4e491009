import { createContext, type ReactNode, useContext } from 'react';

/** A bucket for views' state (scroll positions and the like) that outlives the views themselves. */
export class ViewStateStore {
  private readonly values = new Map<string, unknown>();

  read<T>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  write(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

const ViewStateContext = createContext<{ store: ViewStateStore; scope: string } | null>(null);

/** The views below keep their state in the store under the scope's key. */
export function ViewStateScope({
  store,
  scope,
  children,
}: {
  store: ViewStateStore;
  scope: string;
  children: ReactNode;
}) {
  return <ViewStateContext.Provider value={{ store, scope }}>{children}</ViewStateContext.Provider>;
}

/** A view's kept state under its id: what it stored last time, and how to store it anew. */
export function useViewState<T>(id: string): [T | undefined, (value: T) => void] {
  const context = useContext(ViewStateContext);
  if (context === null) return [undefined, () => undefined];
  const key = `${context.scope}/${id}`;
  return [context.store.read<T>(key), (value: T) => context.store.write(key, value)];
}
