import * as SecureStore from 'expo-secure-store';

import { TOKEN_KEY, type TokenStore } from './types';

// On Android the token is a secret: it goes to the keystore-backed secure store,
// never to plain shared preferences.
export const tokenStore: TokenStore = {
  getToken: () => SecureStore.getItemAsync(TOKEN_KEY),
  saveToken: (token) => SecureStore.setItemAsync(TOKEN_KEY, token),
  clearToken: () => SecureStore.deleteItemAsync(TOKEN_KEY),
};
