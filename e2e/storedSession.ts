import type { APIRequestContext, Page } from '@playwright/test';

const serverUrl = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? '18787'}`;
const demo = { email: 'courier@example.com', password: 'courier123' };

/**
 * Signs `as` in through the API and stores the session, with English chosen, as an earlier run
 * would have left them, so the next load starts signed in. Resolves with the session token.
 */
export async function storeSession(
  page: Page,
  request: APIRequestContext,
  as: { email: string; password: string } = demo,
): Promise<string> {
  const login = await request.post(`${serverUrl}/api/v1/auth/delivery-man/login`, { data: as });
  const { token } = (await login.json()) as { token: string };
  await page.addInitScript((sessionToken) => {
    localStorage.setItem('courier.preferences.language_code', JSON.stringify('en'));
    localStorage.setItem('courier.preferences.country_code', JSON.stringify('US'));
    localStorage.setItem('courier.secure.token', sessionToken);
  }, token);
  return token;
}
