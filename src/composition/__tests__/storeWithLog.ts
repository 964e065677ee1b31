import type { Action, Middleware } from 'redux';

import { createAppStore } from '../createAppStore';

export type LoggedAction = Action<string> & { value?: unknown; meta?: Readonly<Record<string, unknown>> };

/**
 * The app's store with every slice and watcher, and a log of every action dispatched through it;
 * `until(type)` waits (up to three seconds) for the first action of a type and gives it.
 */
export function storeWithLog() {
  const seen: LoggedAction[] = [];
  const log: Middleware = () => (next) => (action) => {
    seen.push(action as LoggedAction);
    return next(action);
  };
  const store = createAppStore([log]);
  const until = async (type: string) => {
    for (let i = 0; i < 300 && !seen.some((a) => a.type === type); i += 1) await new Promise((r) => setTimeout(r, 10));
    const found = seen.find((a) => a.type === type);
    if (!found) throw new Error(`${type} never came; saw ${seen.map((a) => a.type).join(', ')}`);
    return found;
  };
  return { store, seen, until };
}
