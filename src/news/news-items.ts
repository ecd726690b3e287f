/** A post of the news site, as far as the news page reads it. */
export interface NewsPost {
  readonly title?: { readonly rendered?: string };
  readonly content?: { readonly rendered?: string };
  readonly link?: string;
  readonly featured_media: number;
}

/** A picture of the news site. */
export interface NewsMedia {
  readonly source_url: string;
  readonly alt_text?: string;
}

/** One card: the post's title and text as the site renders them, its picture and its page. */
export interface NewsItem {
  readonly title: string;
  readonly content: string;
  readonly image: string;
  readonly alt: string;
  readonly link: string;
}

export function newsItem(post: NewsPost, media: NewsMedia): NewsItem {
  return {
    title: post.title?.rendered ?? '',
    content: post.content?.rendered ?? '',
    image: media.source_url,
    alt: media.alt_text ?? '',
    link: post.link ?? '',
  };
}

/**
 * Starts the picture fetch of every post, in the order of the posts, and hands over each item as
 * soon as its picture has arrived: the cards come in the order of the answers. A post whose
 * picture cannot be fetched gets no item; its failure is handed over instead.
 */
export async function collectNewsItems(
  posts: readonly NewsPost[],
  getMedia: (id: number) => Promise<NewsMedia>,
  add: (item: NewsItem) => void,
  failed: (failure: unknown) => Promise<unknown>,
): Promise<void> {
  await Promise.all(
    posts.map(async (post) => {
      let media: NewsMedia;
      try {
        media = await getMedia(post.featured_media);
      } catch (failure) {
        await failed(failure);
        return;
      }
      add(newsItem(post, media));
    }),
  );
}
