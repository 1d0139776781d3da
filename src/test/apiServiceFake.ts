import { vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { ApiService } from '../app/ApiService';

type Reply = ApiResponse<unknown> | Promise<ApiResponse<unknown>>;

/** The server's envelope inside the client's success wrapper. */
export const envelopeReply = (code: number, result: unknown = null, description = 'ok'): ApiResponse<unknown> =>
  ApiResponse.success({ code, description, properties: null, result });

/** An API client whose replies a test sets per path; installs an ApiService over it. */
export function installFakeApi(routes: { get?: Record<string, () => Reply>; post?: Record<string, (body: unknown) => Reply> } = {}) {
  const get = vi.fn(async (path: string, _opts?: unknown) => {
    const h = routes.get?.[path];
    return h ? h() : ApiResponse.error(404, 'HTTP 404');
  });
  const post = vi.fn(async (path: string, body: unknown, _opts?: unknown) => {
    const h = routes.post?.[path];
    return h ? h(body) : ApiResponse.error(404, 'HTTP 404');
  });
  const client = { get, post } as unknown as ConstructorParameters<typeof ApiService>[0];
  ApiService.installForTests(new ApiService(client));
  return { get, post, routes };
}
