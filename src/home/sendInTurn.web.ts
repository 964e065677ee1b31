type Dispatch<A> = (action: A) => unknown;

/**
 * Sends the actions in their order, each in a task of its own: a request's dispatch runs its
 * handler, the client and the store's subscribers, and Home's six in one task held a slow phone's
 * page for a tenth of a second just as Home was being drawn. Settles once the last is sent.
 */
export function sendInTurn<A>(dispatch: Dispatch<A>, actions: readonly A[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const from = (index: number) => {
      if (index >= actions.length) {
        resolve();
        return;
      }
      try {
        dispatch(actions[index]);
      } catch (failure) {
        reject(failure);
        return;
      }
      setTimeout(() => from(index + 1), 0);
    };
    from(0);
  });
}
