import { fixtureStory, type FixtureStory } from '../devserver/fixture';
import { buildFeedPageJson } from '../devserver/feed_page';
import type { StandInServer } from '../devserver/server';

/** What a test changes in a sample story; the rest stays as the sample feed has it. */
export interface StoryChanges {
  readonly title?: string;
  readonly authorName?: string;
  readonly likeCount?: bigint;
  /** The story's pictures: a path on the stand-in, or '' (no content at all for the cover). */
  readonly cover?: string;
  readonly avatar?: string;
}

/**
 * Makes the stand-in answer every feed request with exactly these stories, one short page, so
 * the feed holds them and ends. Each is sample story `index` (good pictures) with the changes.
 */
export function serveStories(standIn: StandInServer, changes: readonly StoryChanges[]): void {
  const stories = changes.map((change, index): FixtureStory => {
    const sample = fixtureStory(20 + index);
    return {
      ...sample,
      title: change.title ?? sample.title,
      likeCount: change.likeCount ?? sample.likeCount,
      content:
        change.cover === undefined ? sample.content : change.cover === '' ? [] : [change.cover],
      author: {
        ...sample.author,
        name: change.authorName ?? sample.author.name,
        avatar: change.avatar ?? sample.author.avatar,
      },
    };
  });
  standIn.setScenario({ body: buildFeedPageJson(stories, 0, stories.length, standIn.baseUrl) });
}
