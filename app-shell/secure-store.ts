// The app's secure key-value store of strings. On Android it is the platform's secure store; the
// web preview build gets `secure-store.web.ts` instead.
export { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';
