import AsyncStorage from '@react-native-async-storage/async-storage';

import { TOKEN_KEY, type TokenStore } from './types';

// The web has no keystore: the browser's storage is the only place a token can live.
export const tokenStore: TokenStore = {
  getToken: () => AsyncStorage.getItem(TOKEN_KEY),
  saveToken: (token) => AsyncStorage.setItem(TOKEN_KEY, token),
  clearToken: () => AsyncStorage.removeItem(TOKEN_KEY),
};
