import { StorybookItem } from '../models/storybook_model';

export type StoryFields = ConstructorParameters<typeof StorybookItem>[0];

/** A story whose fields are empty (or zero) except the ones a test cares about. */
export function storyWith(fields: Partial<StoryFields> = {}): StorybookItem {
  return new StorybookItem({
    id: '',
    title: '',
    description: '',
    content: [],
    authorName: '',
    authorAvatar: '',
    likeCount: 0n,
    commentCount: 0n,
    ...fields,
  });
}
