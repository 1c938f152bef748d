/** Where the bearer token lives on the device. */
export interface TokenStore {
  getToken(): Promise<string | null>;
  saveToken(token: string): Promise<void>;
  clearToken(): Promise<void>;
}

export const TOKEN_KEY = 'auth_token';
