// The notification dialogs the root component hosts.
export { default as ConfirmationHost } from './ConfirmationHost';
