import { call, fork, put, select, spawn, take } from 'redux-saga/effects';
import type { Action } from 'redux';

import { DRIVER, driverScope, forgetOtherDrivers, keepPart, logger, readKeptFigures, type KeptFigures, type KeptPart } from '../service';
import { markFresh, markKept, markUnreachable, partStatus, resetStatuses } from './status';

/** How a feature keeps one of its answers. */
export interface KeptPartRule {
  /** Name of the part, unique across the app, e.g. `home.driver`. */
  part: string;
  /** The request, its success (which the kept answer is dispatched as) and its failure. */
  request: string;
  success: string;
  failure: string;
  /**
   * What the request asked for, when only some requests are kept (a first page under the default
   * filters); undefined leaves the request and its answer out. Every request counts when not given.
   */
  requestKey?: (action: Action<string> & Record<string, unknown>) => unknown;
  /** Whether a kept answer may still stand in at this moment (today's figures only today). */
  usable?: (kept: KeptPart, now: number) => boolean;
  /** Fields the success carries besides its value. */
  extra?: Readonly<Record<string, unknown>>;
  /** The value that stands for nothing at all, dispatched when another driver signs in. */
  empty?: unknown;
  /** Actions that change the answer in the store (a like): what the store then holds is kept. */
  changedBy?: readonly string[];
  /** The answer as the store holds it, for `changedBy`. */
  current?: (state: any) => unknown;
}

/** Marks a success that carries kept figures rather than the service's answer. */
export interface KeptMark {
  kept: { savedAt: number };
}

/** The driver record's success in the sign-in chain: figures of another driver go then. */
export const SIGNED_IN_DRIVER = 'FEATCH_DRIVER_INFO_SUCCESS';

type AnyAction = Action<string> & Record<string, unknown>;

// A refusal comes as the answer's Message (a text); a call that never reached the service as the
// failure itself.
const unreachable = (value: unknown) => typeof value !== 'string' && value !== undefined && value !== null;

const keyText = (key: unknown) => (key === undefined ? undefined : JSON.stringify(key));

const runs = new Set<() => void>();

/** For tests, which play several runs in one process. */
export function resetKeptRun(): void {
  runs.forEach((reset) => reset());
  resetStatuses();
}

/**
 * The watcher that keeps a feature's answers for the signed-in driver and puts them back: when a
 * request goes out and nothing fresher is shown, and again when it cannot reach the service.
 * A success it put itself is never kept again.
 */
export function keptFiguresWatcher(name: string, rules: readonly KeptPartRule[]): () => Generator {
  const byType = new Map<string, { rule: KeptPartRule; role: 'request' | 'success' | 'failure' | 'change' }>();
  for (const rule of rules) {
    if (rule.current) for (const type of rule.changedBy ?? []) byType.set(type, { rule, role: 'change' });
    byType.set(rule.request, { rule, role: 'request' });
    byType.set(rule.success, { rule, role: 'success' });
    byType.set(rule.failure, { rule, role: 'failure' });
  }
  // What the latest request of each part asked for; undefined when it is not kept.
  const asked = new Map<string, string | undefined>();
  // Whose figures this feature's slices hold now.
  let shownScope: string | undefined;
  runs.add(() => {
    asked.clear();
    shownScope = undefined;
  });

  function* restore(rule: KeptPartRule, key: string | undefined): Generator {
    const scope = driverScope(DRIVER.info);
    if (!scope) return;
    const before = partStatus(rule.part).freshCount;
    const figures = (yield call(readKeptFigures, scope)) as KeptFigures;
    const kept = figures[rule.part];
    if (!kept || keyText(kept.request) !== key) return;
    if (rule.usable && !rule.usable(kept, Date.now())) return;
    // an answer that came while the store was read is newer; a request since asks for something else
    if (partStatus(rule.part).freshCount !== before || asked.get(rule.part) !== key) return;
    if (driverScope(DRIVER.info) !== scope) return;
    shownScope = scope;
    yield put({ type: rule.success, value: kept.value, ...rule.extra, kept: { savedAt: kept.savedAt } });
    markKept(rule.part, kept.savedAt, key);
  }

  function* keep(rule: KeptPartRule, value: unknown, key: string | undefined): Generator {
    const scope = driverScope(DRIVER.info);
    if (!scope) return;
    shownScope = scope;
    const savedAt = Date.now();
    markFresh(rule.part, savedAt, key);
    if (key === undefined && rule.requestKey) return;
    yield call(keepPart, scope, rule.part, { savedAt, value, request: key === undefined ? undefined : JSON.parse(key) });
  }

  function* handle(action: AnyAction): Generator {
    const entry = byType.get(action.type);
    if (!entry || action.kept !== undefined) return;
    const { rule, role } = entry;
    try {
      if (role === 'request') {
        const key = rule.requestKey ? keyText(rule.requestKey(action)) : keyText(null);
        asked.set(rule.part, key);
        if (key === undefined) return;
        const status = partStatus(rule.part);
        // what is shown already answers the same request: fetched in this run, or kept
        if (status.fetchedAt !== undefined && status.requestKey === key) return;
        yield spawn(restore, rule, key);
      } else if (role === 'change') {
        const status = partStatus(rule.part);
        const scope = driverScope(DRIVER.info);
        if (!scope || status.fetchedAt === undefined) return;
        const value: unknown = yield select(rule.current!);
        yield call(keepPart, scope, rule.part, { savedAt: status.fetchedAt, value, request: status.requestKey === undefined ? undefined : JSON.parse(status.requestKey) });
      } else if (role === 'success') {
        yield spawn(keep, rule, action.value, asked.has(rule.part) ? asked.get(rule.part) : keyText(null));
      } else if (unreachable(action.value)) {
        // only where a kept answer can stand for the request (not another filter's page)
        const key = asked.get(rule.part);
        if (key === undefined) return;
        markUnreachable(rule.part);
        yield spawn(restore, rule, key);
      }
    } catch (failure) {
      logger.warn('kept figures not handled', failure);
    }
  }

  // Another driver signs in: what the slices hold of the previous one goes, and so does what the
  // device kept for them.
  function* signedIn(action: AnyAction): Generator {
    const scope = driverScope(action.value as Parameters<typeof driverScope>[0]);
    if (shownScope !== undefined && shownScope !== scope) {
      for (const rule of rules) {
        if (rule.empty !== undefined) yield put({ type: rule.success, value: rule.empty, ...rule.extra, kept: { savedAt: 0 } });
      }
      resetStatuses(rules.map((rule) => rule.part));
    }
    shownScope = scope;
    yield call(forgetOtherDrivers, scope);
  }

  // Nothing to do for an answer while no driver is signed in, or for a failure that reached the
  // service. The taker asks it before it matches: these answers pass on every dispatch, and a
  // match costs a task and a new taker.
  const hasWork = (action: AnyAction): boolean => {
    const entry = byType.get(action.type);
    if (!entry || action.kept !== undefined) return false;
    if (entry.role === 'success') return driverScope(DRIVER.info) !== undefined;
    if (entry.role === 'failure') return unreachable(action.value);
    return true;
  };
  // One predicate: an array pattern would build a matcher per type on every dispatch.
  const watched = (action: Action<string>) => action.type === SIGNED_IN_DRIVER || hasWork(action as AnyAction);
  const watcher = function* () {
    while (true) {
      const action = (yield take(watched)) as AnyAction;
      if (hasWork(action)) yield fork(handle, action);
      if (action.type === SIGNED_IN_DRIVER) yield fork(signedIn, action);
    }
  };
  Object.defineProperty(watcher, 'name', { value: name });
  return watcher;
}
