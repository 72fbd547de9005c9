// Test helpers: a fresh demo service per test and a JSON caller, for tests of
// the service's own rules (the app's tests go through MSW instead).
import { createSchoolService, type SchoolServiceOptions } from './app';

export const TEST_ORIGIN = 'http://service.test';

export interface Answer {
  status: number;
  type: string;
  // Tests read whatever shape the route answers.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

export function testService(options: SchoolServiceOptions = {}) {
  const service = createSchoolService({ publicOrigin: TEST_ORIGIN, ...options });

  /** The Authorization header of a signed-in guardian. */
  function tokenFor(guardianId: number): Record<string, string> {
    const token = `token-${guardianId}`;
    service.db.tokens.set(token, guardianId);
    return { Authorization: `Bearer ${token}` };
  }

  async function call(method: string, path: string, body?: object, headers: Record<string, string> = {}): Promise<Answer> {
    const response = await service.fetch(
      new Request(`${TEST_ORIGIN}${path}`, {
        method,
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
        body: body ? JSON.stringify(body) : undefined,
      }),
    );
    const type = response.headers.get('Content-Type') ?? '';
    return { status: response.status, type, body: type.includes('json') ? await response.json() : await response.text() };
  }

  return { service, tokenFor, call };
}
