/*
 * Runs the news page against faked HTTP, storage, network and notifier, and against a spied
 * browser adapter. The page is built without its template, so the tests call its methods
 * themselves and read its cards from the signal. Loading is a chain of awaited steps, which is why
 * the tests let it settle before they expect the next request.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserAdapter } from '../platform/browser-adapter';
import { setUpCore, settle } from '../core/testing/core-test-bed';
import { NewsItem } from './news-items';
import { NEWS_LOADING_DURATION, NewsPage } from './news-page';

/**
 * These addresses follow the fallback of `newsBaseUrl`, the page's own origin plus /news-site/;
 * another configured base would make the expectations miss. Only the posts are read below es/.
 */
const POSTS = `${location.origin}/news-site/es/wp-json/wp/v2/posts?categories=890`;
const mediaUrl = (id: number) => `${location.origin}/news-site/wp-json/wp/v2/media/${id}`;

/**
 * The picture's id differs from the post's, so that post 3 asks for media 30 and a mix-up of the
 * two ids would show.
 */
const post = (id: number, link = `https://news.example.com/${id}/`) => ({
  id,
  title: { rendered: `Title ${id}` },
  content: { rendered: `<p>Text ${id}</p>` },
  link,
  featured_media: id * 10,
});

async function setUp() {
  const core = await setUpCore({ url: '/home', session: null });
  const outside = vi.spyOn(TestBed.inject(BrowserAdapter), 'openExternal').mockResolvedValue();
  const page = TestBed.runInInjectionContext(() => new NewsPage());
  // The cast reaches members that are protected for the template's use.
  const view = page as unknown as {
    items(): readonly NewsItem[];
    openPost(item: NewsItem): void;
    keepLinksOutside(event: Event): void;
  };
  return { ...core, page, view, outside };
}

describe('NewsPage', () => {
  it('shows the cards whose picture arrives, and one toast for the one that fails', async () => {
    const { page, view, http, notifier } = await setUp();
    page.ionViewWillEnter();
    await settle();

    const news = http.expectOne(POSTS);
    // No header at all, hence no token, may go to the news site.
    expect(news.request.headers.keys()).toEqual([]);
    news.flush([post(1), post(2), post(3)]);
    await settle();
    // All three pictures are asked for before one is answered. Answering 30, 20, 10 puts card 3
    // before card 1, and the 404 costs only card 2.
    http.expectOne(mediaUrl(30)).flush({ source_url: 'https://news.example.com/3.png' });
    http.expectOne(mediaUrl(20)).flush({ message: 'no media' }, { status: 404, statusText: '' });
    http.expectOne(mediaUrl(10)).flush({ source_url: 'https://news.example.com/1.png' });
    await settle();

    expect(view.items().map((item) => item.title)).toEqual(['Title 3', 'Title 1']);
    expect(notifier.texts('errorToast')).toEqual([
      'An error has occurred, please retry your action or restart the apps.',
    ]);
    // The indicator is closed here because the failed picture dismisses it; without a failure the
    // page leaves it to its time limit.
    expect(notifier.shown[0]).toEqual({
      kind: 'busyIndicator',
      text: 'Please wait...',
      closeAfterMs: NEWS_LOADING_DURATION,
      closed: true,
    });
    http.verify();
  });

  it('stays empty with the toast when the posts cannot be read', async () => {
    const { page, view, http, notifier } = await setUp();
    page.ionViewWillEnter();
    await settle();

    http.expectOne(POSTS).error(new ProgressEvent('error'), { status: 0 });
    await settle();

    expect(view.items()).toEqual([]);
    expect(notifier.texts('errorToast')).toEqual([
      'An error has occurred, please retry your action or restart the apps.',
    ]);
    http.verify();
  });

  it('sends nothing until the connection returns', async () => {
    // Set before the page and its services exist, so that the timers they start are the fake ones.
    vi.useFakeTimers();
    try {
      const { page, http, network } = await setUp();
      network.online = false;
      page.ionViewWillEnter();
      network.goOnline();
      // The posts are asked for 1500 ms after the connection returns: nothing yet at 1499, the
      // request one millisecond later.
      await vi.advanceTimersByTimeAsync(1499);
      http.expectNone(POSTS);

      await vi.advanceTimersByTimeAsync(1);
      http.expectOne(POSTS).flush([]);
    } finally {
      // Restored even when an expectation fails, or the later tests would wait on a clock that
      // stands still.
      vi.useRealTimers();
    }
  });

  it('opens the login page when the store cannot be read', async () => {
    const { page, storage, http, opened } = await setUp();
    // A failing read ends the loading before the posts are asked for, although the news needs no
    // session.
    storage.failReads = true;
    page.ionViewWillEnter();
    await settle();

    expect(opened()).toEqual(['/login']);
    http.expectNone(POSTS);
  });

  it.each([
    ['https://news.example.com/1/', ['https://news.example.com/1/']],
    ["javascript:alert('link')", []],
    ['', []],
  ])('a card linking to %j opens %j', async (link, opened) => {
    const { view, outside } = await setUp();
    view.openPost({ title: '', content: '', image: '', alt: '', link });
    expect(outside.mock.calls.map(([url]) => url)).toEqual(opened);
  });

  // The click is stopped before the address is checked, so the script link, with the prefix
  // Angular's sanitiser gives it, is held back yet opens nothing. Without a .post-content ancestor
  // the click is left alone.
  it.each([
    [
      'a web link in a text',
      '<div class="post-content"><a href="https://x.example/">x</a></div>',
      true,
      ['https://x.example/'],
    ],
    [
      'a neutralised script link in a text',
      '<div class="post-content"><a href="unsafe:javascript:alert(1)">x</a></div>',
      true,
      [],
    ],
    ['a link outside the texts', '<div><a href="https://x.example/">x</a></div>', false, []],
  ])(
    'a click on %s keeps the app in place and opens %j outside',
    async (_, html, prevented, opened) => {
      const { view, outside } = await setUp();
      const host = document.createElement('div');
      host.innerHTML = html;
      const anchor = host.querySelector('a')!;
      // Takes the place of the component's host listener, which is not bound without rendering.
      anchor.addEventListener('click', (event) => view.keepLinksOutside(event));
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });

      anchor.dispatchEvent(click);

      expect(click.defaultPrevented).toBe(prevented);
      expect(outside.mock.calls.map(([url]) => url)).toEqual(opened);
    },
  );
});
