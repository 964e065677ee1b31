// What other features may use of the account.
export { default as AccountScreen } from './AccountScreen';
export { default as RenewCardScreen } from './RenewCardScreen';
export * from './data';
