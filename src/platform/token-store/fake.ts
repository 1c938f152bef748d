/*
 * Holds the token in one module variable that both exports share, so set seeds what getToken later
 * resolves with.
 */
import type { TokenStore } from './types';

let token: string | null = null;

export const tokenStore: TokenStore = {
  async getToken() {
    return token;
  },
  async saveToken(value) {
    token = value;
  },
  async clearToken() {
    token = null;
  },
};

export const fakeTokenStore = {
  get token() {
    return token;
  },
  set(value: string | null) {
    token = value;
  },
  reset() {
    token = null;
  },
};
