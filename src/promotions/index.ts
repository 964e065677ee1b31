// What other features may use of the promotions.
export * from './data';
export { default as PromotionCard } from './components/PromotionCard';
export { default as PromotionScreen } from './PromotionScreen';
export { default as PromotionStationScreen } from './PromotionStationScreen';
export { default as PromotionWalletScreen } from './PromotionWalletScreen';
