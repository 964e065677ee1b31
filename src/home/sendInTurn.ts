type Dispatch<A> = (action: A) => unknown;

/** Sends the actions in their order; on the phone all at once. */
export function sendInTurn<A>(dispatch: Dispatch<A>, actions: readonly A[]): Promise<void> {
  actions.forEach((action) => dispatch(action));
  return Promise.resolve();
}
