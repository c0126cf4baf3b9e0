// The phones carry the sample replies in the app itself (the browser's build fetches them:
// sampleRepliesLoader.web.ts).
import { sampleReplies } from './sampleReplies';
import type { SampleRepliesLoader } from './sampleRepliesLoader.types';

export const sampleRepliesLoader: SampleRepliesLoader = {
  get: () => sampleReplies,
  load: () => Promise.resolve(sampleReplies),
};
