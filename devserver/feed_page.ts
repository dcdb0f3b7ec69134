// One feed page as the service writes it, extra keys and all.
import type { FixtureStory, PicturePath } from './fixture';
import type { PictureFormat } from './images';
import { writeJson, type WireValue } from './json_writer';

/**
 * Server paths become absolute addresses on `baseUrl`, in the picture format asked for (the
 * fixture writes .svg); the empty text stays empty.
 */
function pictureUrl(path: PicturePath, baseUrl: string, format: PictureFormat): string {
  if (!path.startsWith('/')) return path;
  return `${baseUrl}${format === 'svg' ? path : path.replace(/\.svg$/, `.${format}`)}`;
}

function storyWireValue(story: FixtureStory, baseUrl: string, format: PictureFormat): WireValue {
  return {
    id: story.id,
    title: story.title,
    description: story.description,
    content: story.content.map((path) => pictureUrl(path, baseUrl, format)),
    author: {
      uid: story.author.uid,
      name: story.author.name,
      avatar: pictureUrl(story.author.avatar, baseUrl, format),
      level: story.author.level,
    },
    likes: { like_count: story.likeCount, is_liked: false },
    comment_count: story.commentCount,
    frontdate: story.frontdate,
    tags: story.tags,
    cover_meta: { width: 600, height: 500, format },
    share_url: null,
  };
}

/** The page body for stories[offset, offset + limit). */
export function buildFeedPageJson(
  stories: readonly FixtureStory[],
  offset: number,
  limit: number,
  baseUrl: string,
  format: PictureFormat = 'svg',
): string {
  const rows = stories
    .slice(offset, offset + limit)
    .map((story) => storyWireValue(story, baseUrl, format));
  return writeJson({
    code: 0,
    message: 'success',
    data: { rows, total: stories.length },
  });
}

export function errorJson(code: number, message: string): string {
  return writeJson({ code, message });
}
