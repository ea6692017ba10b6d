// One chunk for the gift card screens: their shared views then load with them, not at start-up.
export { default as GiftCardBasketScreen } from './GiftCardBasketScreen';
export { default as GiftCardDeliveryScreen } from './GiftCardDeliveryScreen';
export { default as GiftCardDetailsScreen } from './GiftCardDetailsScreen';
export { default as GiftCardHomePage } from './GiftCardHomePage';
export { default as GiftCardListScreen } from './GiftCardListScreen';
export { default as GiftCardPaymentCancel } from './GiftCardPaymentCancel';
export { default as GiftCardPaymentSuccess } from './GiftCardPaymentSuccess';
