/**
 * The root component's order of its notification dialogs, back to front. Each keeps its place
 * whatever order they open in: a receipt that arrives before the approval's answer still stands
 * in front of the approval notice.
 */
export const ROOT_ORDER = {
  refuelConfirmation: 1,
  presentNotification: 2,
  transactionFeeNotification: 3,
  confirmExchangeGift: 4,
  modalSuccessExchangeGift: 5,
} as const;
