import { createNearWatcher } from '../nearWatcher';

// The browser's observer, reduced to what the watcher uses: the test says which boxes come near.
class ObserverStandIn {
  /**
   * The watcher builds its observer itself, so this list, in order of creation, is how a test gets
   * hold of it.
   */
  static made: ObserverStandIn[] = [];
  readonly observed = new Set<object>();
  disconnected = false;
  constructor(
    readonly report: (entries: { target: object; isIntersecting: boolean }[]) => void,
    readonly options: { root: unknown; rootMargin: string },
  ) {
    ObserverStandIn.made.push(this);
  }
  observe(node: object) {
    this.observed.add(node);
  }
  unobserve(node: object) {
    this.observed.delete(node);
  }
  disconnect() {
    this.disconnected = true;
    this.observed.clear();
  }
  /** The boxes given come near (or, with `near` false, are reported still far). */
  come(nodes: object[], near = true) {
    // Only boxes still observed are reported, as in a browser. A box the watcher has let go yields
    // no entry, even if a test names it.
    this.report(
      nodes.filter((n) => this.observed.has(n)).map((target) => ({ target, isIntersecting: near })),
    );
  }
}

/**
 * Each call gives a new object. Only identity matters, since boxes serve as set members and are
 * never measured.
 */
const box = () => ({}) as Element;
const root = {} as Element;

describe('the list watcher of its pictures', () => {
  const saved = (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  beforeEach(() => {
    // Emptied for each test, so index 0 is the first observer made in the current one.
    ObserverStandIn.made = [];
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = ObserverStandIn;
  });
  afterAll(() => {
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = saved;
  });

  it('watches the pictures drawn before the list is in the page once it is, against the list box', () => {
    const watcher = createNearWatcher('400px');
    const first = box();
    const second = box();
    const near = jest.fn();
    watcher.watch(first, () => near('first'));
    watcher.watch(second, () => near('second'));
    // No observer can exist yet: its root is fixed at construction and arrives only with start.
    expect(ObserverStandIn.made).toHaveLength(0);

    watcher.start(root);
    const [observer] = ObserverStandIn.made;
    expect(observer.options).toEqual({ root, rootMargin: '400px' });
    // A Set keeps insertion order, so this also shows that the boxes are handed over in the order
    // they were registered.
    expect([...observer.observed]).toEqual([first, second]);

    // A browser also reports a newly observed box that is still far away, so an entry alone must
    // not count as near.
    observer.come([second], false);
    expect(near).not.toHaveBeenCalled();
    observer.come([second]);
    observer.come([second]);
    expect(near.mock.calls).toEqual([['second']]);
    // The box that came near is released after its one call, which is why its second report had no
    // effect, while the other is still waiting.
    expect([...observer.observed]).toEqual([first]);
  });

  it('forgets a picture that stopped watching, and watches a new one at once once started', () => {
    const watcher = createNearWatcher();
    watcher.start(root);
    const [observer] = ObserverStandIn.made;
    const gone = box();
    const later = box();
    const near = jest.fn();
    const stop = watcher.watch(gone, () => near('gone'));
    stop();
    watcher.watch(later, () => near('later'));
    // Both boxes are named, but stop has already withdrawn the first, so only the later one is
    // told.
    observer.come([gone, later]);
    expect(near.mock.calls).toEqual([['later']]);
  });

  it('keeps the waiting pictures across a stop and a new start', () => {
    const watcher = createNearWatcher();
    const waiting = box();
    const near = jest.fn();
    watcher.watch(waiting, near);
    watcher.start(root);
    watcher.stop();
    expect(ObserverStandIn.made[0].disconnected).toBe(true);
    watcher.start(root);
    // The second observer starts empty and knows only what start hands it. Had stop dropped the
    // waiting box, nothing would be reported here and near would not be called.
    ObserverStandIn.made[1].come([waiting]);
    expect(near).toHaveBeenCalledTimes(1);
  });
});
