/*
 * Checks that news items follow the order in which their pictures arrive and that one failed
 * picture does not stop the others. The first test holds every media promise open and settles them
 * one by one in a given order; the second looks at the fields of a single item.
 */
import { collectNewsItems, NewsMedia, NewsPost } from './news-items';

/**
 * Media ids are offset by 100, so post 2 asks for media 102 and the two kinds of id cannot be
 * confused.
 */
const post = (id: number): NewsPost => ({
  title: { rendered: `Title ${id}` },
  content: { rendered: `<p>Text ${id}</p>` },
  link: `https://news.example.com/${id}/`,
  featured_media: 100 + id,
});

/** A media fetch the test answers or fails when it likes. */
function deferredMedia() {
  const pending = new Map<number, { resolve(m: NewsMedia): void; reject(e: unknown): void }>();
  const requested: number[] = [];
  const getMedia = (id: number) =>
    new Promise<NewsMedia>((resolve, reject) => {
      // A promise's executor runs synchronously, so the id is recorded before `getMedia` returns.
      requested.push(id);
      pending.set(id, { resolve, reject });
    });
  return { getMedia, requested, pending };
}

describe('collectNewsItems', () => {
  it.each([
    [
      [1, 2, 3],
      [1, 3],
    ],
    [
      [3, 2, 1],
      [3, 1],
    ],
    [
      [2, 3, 1],
      [3, 1],
    ],
    [
      [3, 1, 2],
      [3, 1],
    ],
  ])(
    'with answers arriving for posts %j and the second failing, gives the items %j',
    async (arrival, expectedPosts) => {
      const media = deferredMedia();
      const items: string[] = [];
      const failures: unknown[] = [];
      const done = collectNewsItems(
        [post(1), post(2), post(3)],
        media.getMedia,
        (item) => items.push(`${item.title} ${item.image} ${item.link}`),
        async (failure) => void failures.push(failure),
      );

      // Checked before any answer is given: all fetches start together, without waiting for one
      // another.
      expect(media.requested).toEqual([101, 102, 103]);
      for (const id of arrival) {
        const answer = media.pending.get(100 + id)!;
        if (id === 2) answer.reject('media 102 is missing');
        else answer.resolve({ source_url: `https://news.example.com/${id}.png` });
        // Lets the collector handle this answer before the next one is settled.
        await Promise.resolve();
      }
      await done;

      expect(items).toEqual(
        expectedPosts.map(
          (id) => `Title ${id} https://news.example.com/${id}.png https://news.example.com/${id}/`,
        ),
      );
      expect(failures).toEqual(['media 102 is missing']);
    },
  );

  it('makes an item of the rendered title and text, the picture and its description', async () => {
    const items: unknown[] = [];
    await collectNewsItems(
      [post(7)],
      async () => ({ source_url: 'https://news.example.com/7.png', alt_text: 'A tree' }),
      (item) => items.push(item),
      async () => undefined,
    );
    expect(items).toEqual([
      {
        title: 'Title 7',
        content: '<p>Text 7</p>',
        image: 'https://news.example.com/7.png',
        alt: 'A tree',
        link: 'https://news.example.com/7/',
      },
    ]);
  });
});
