// Nothing on the web uses the gesture library (the card's pinch reads touches itself),
// so its root view and its code stay out of the web bundle.
export { View as GestureRoot } from 'react-native';
