import { http, HttpResponse } from 'msw';
import { overrideHandlers, routeUrl, service } from './demo-service';

/**
 * The demo's secure payment pages at an https address: the test service's own
 * origin is plain http to another host, which the app never follows.
 */
export function securePagesOverHttps(...sessionRoutes: string[]): void {
  overrideHandlers(
    ...sessionRoutes.map((route) =>
      http.post(routeUrl(route), async ({ request }) => {
        const answer = await service.fetch(request);
        const body = (await answer.json()) as { url?: string };
        return HttpResponse.json({ ...body, url: body.url?.replace(/^http:/, 'https:') }, { status: answer.status });
      }),
    ),
  );
}
