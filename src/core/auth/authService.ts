import {
  AppError,
  endpointUrl,
  headerSets,
  JsonMap,
  messageOf,
  safeJson,
  send,
  valueAt,
  textForm,
} from '@/core/api';
import { tokenStore } from '@/platform/token-store';

/**
 * Signs a member in and out against the member API and keeps the bearer token on the
 * device. It holds no state: every instance shares the device store.
 */
export class AuthService {
  getToken(): Promise<string | null> {
    return tokenStore.getToken();
  }

  saveToken(token: string): Promise<void> {
    return tokenStore.saveToken(token);
  }

  clearToken(): Promise<void> {
    return tokenStore.clearToken();
  }

  _buildUri(path: string): string {
    return endpointUrl(path);
  }

  _safeJson(body: string): JsonMap {
    return safeJson(body);
  }

  /** Signs in; stores the token and gives the whole answer. */
  async loginMember(memberId: bigint, password: string): Promise<JsonMap> {
    const answer = await send('/api/member/login', {
      method: 'POST',
      headers: headerSets.unauthenticatedJsonWrite(),
      // The member ID goes out as a JSON number, exact for every 64-bit value.
      jsonText: `{"member_id":${memberId.toString()},"password":${JSON.stringify(password)}}`,
    });
    const map = answer.map;
    if (answer.status !== 200) throw new AppError(messageOf(map, 'Login failed'));
    if (!answer.contentType.includes('application/json')) {
      throw new AppError('The live server did not return the mobile API response.');
    }
    const token = valueAt(map, 'token');
    if (token === undefined || token === null) {
      throw new AppError(messageOf(map, 'The live server did not return a login token.'));
    }
    await this.saveToken(textForm(token));
    return map;
  }

  /**
   * Validates the stored token. Only a rejection (401 or 403) removes it: a server hiccup,
   * a page that is not the API's answer or a dead network keeps it for the next start.
   */
  async me(): Promise<JsonMap> {
    const token = await this.getToken();
    if (token === null) throw new AppError('No token');
    const answer = await send('/api/member/me', { method: 'GET', headers: headerSets.authorisedRead(token) });
    if (answer.status === 200) {
      if (answer.decodeFailure !== undefined) throw new AppError(answer.decodeFailure);
      return answer.map;
    }
    if (answer.status === 401 || answer.status === 403) await this.clearToken();
    throw new AppError(messageOf(answer.map, 'Session expired'));
  }

  /** Tells the server, then forgets the token; with no network the token stays. */
  async logout(): Promise<void> {
    const token = await this.getToken();
    if (token === null) return;
    await send('/api/member/logout', { method: 'POST', headers: headerSets.authorisedNoBody(token) });
    await this.clearToken();
  }
}
