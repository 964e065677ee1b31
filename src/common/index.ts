export * from './colors';
export * from './dates';
export * from './deviceLanguage';
export * from './format';
export * from './promotionText';
export * from './promotionWording';
export * from './sizing';
export * from './texts';
