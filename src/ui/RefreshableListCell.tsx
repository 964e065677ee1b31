/** On the phone the list's own rows measure themselves. */
const RefreshableListCell = undefined;
export default RefreshableListCell;
