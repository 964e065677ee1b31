/** The records the list draws: on the phone, those of the store as they are. */
export default function useListData<T>(data: T): T {
  return data;
}
