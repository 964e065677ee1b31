export * from './colors';
export * from './dates';
export { deviceLanguage } from '../platform/localization';
export * from './format';
export * from './promotionText';
export * from './promotionWording';
export * from './sizing';
export * from './texts';
