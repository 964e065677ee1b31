// A card's banner: its picture behind its lines. On the phone it is the view library's own.
export { ImageBackground as default } from 'react-native';
