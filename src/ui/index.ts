// The reusable UI kit: every feature draws its controls and dialogs from here.
export { default as Button, type ButtonPreset } from './Button';
export { default as ConfirmBoxHost } from './ConfirmBoxHost';
export { default as Dialog, type DialogPreset } from './Dialog';
export { DialogPortalHost } from './dialogPortal';
export { default as KeyboardDismissArea } from './KeyboardDismissArea';
export { getLoading, LOADING_COLOR } from './LoadingOverlay';
export { default as NetworkBanner, NETWORK_LOST_TEXT } from './NetworkBanner';
export { netChecking } from './netChecking';
export { default as PinEntryField, type PinEntryFieldHandle } from './PinEntryField';
export { default as PlaceholderImage } from './PlaceholderImage';
export { default as RefreshableList } from './RefreshableList';
export { FONT, LAYER, nativeDriver, PALETTE, RADIUS, SPACE, type PaletteName } from './theme';
export { default as Switch } from './Switch';
export { default as TabPager } from './TabPager';
export { default as TextFieldRow } from './TextFieldRow';
export { default as PlaceholderScreen, placeholder } from './PlaceholderScreen';
export { reportRender } from './renderProbe';
