import type { Page, Request, Route } from '@playwright/test';

/** An answer the page received, read as a Playwright response would be. */
export interface SeenAnswer {
  request(): Request;
  url(): string;
  status(): number;
  body(): Buffer;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json(): any;
}

/**
 * Runs the step and gives the server's answer to the first request of the page that `matches`,
 * from the moment the step starts. The API's answers may not be stored, so the browser keeps no
 * copy of their bodies to read afterwards: the body is read here on its way to the page instead.
 * The request goes to the server even where the test has routed that call elsewhere before.
 */
export async function answerTo(
  page: Page,
  matches: (request: Request) => boolean,
  step: () => Promise<unknown>,
): Promise<SeenAnswer> {
  let caught = false;
  let seen!: (answer: SeenAnswer) => void;
  let failed!: (error: unknown) => void;
  const answer = new Promise<SeenAnswer>((resolve, reject) => {
    seen = resolve;
    failed = reject;
  });
  const pass = async (route: Route) => {
    const request = route.request();
    if (caught || !matches(request)) return route.fallback();
    caught = true;
    try {
      const response = await route.fetch();
      const body = await response.body();
      await route.fulfill({ response, body });
      seen({
        request: () => request,
        url: () => request.url(),
        status: () => response.status(),
        body: () => body,
        json: () => JSON.parse(body.toString('utf8')),
      });
    } catch (error) {
      failed(error);
    }
  };
  await page.route('**/*', pass);
  try {
    const [, result] = await Promise.all([step(), answer]);
    return result;
  } finally {
    await page.unroute('**/*', pass);
  }
}
