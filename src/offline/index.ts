// Figures kept on the device for a start without a network, and the line that says how old they are.
export { default as KeptLine } from './KeptLine';
export { keptFiguresWatcher, resetKeptRun, type KeptMark, type KeptPartRule } from './keptSaga';
export { updatedLine } from './line';
export { partStatus, staleSince, useStaleSince, type PartStatus } from './status';
