import { useDeferredValue } from 'react';

const filled = (data: unknown) => Array.isArray(data) && data.length > 0;

/**
 * The records the list draws. In the browser a further page is drawn by a render that gives way
 * to the frames, a slice at a time, rather than within the answer's own task: the store's change
 * would otherwise draw the whole list again in one go. A list that fills from empty, or empties,
 * is drawn at once, so that "Không có dữ liệu" never shows over records that have arrived.
 */
export default function useListData<T>(data: T): T {
  const deferred = useDeferredValue(data);
  return filled(data) && filled(deferred) ? deferred : data;
}
