import type { SampleReplies } from './sampleReplies';

/** Where the clients get the sample replies from, in sample mode. */
export type SampleRepliesLoader = {
  /** The replies when they are at hand, else undefined. */
  get(): SampleReplies | undefined;
  /** Resolves with the replies, fetching them first where they are not at hand. */
  load(): Promise<SampleReplies>;
};
