// In the browser the sample replies are a chunk of their own, fetched on the first request in
// sample mode; a build with sample mode off never loads them.
import type { SampleReplies } from './sampleReplies';
import type { SampleRepliesLoader } from './sampleRepliesLoader.types';

let loaded: SampleReplies | undefined;
let loading: Promise<SampleReplies> | undefined;

export const sampleRepliesLoader: SampleRepliesLoader = {
  get: () => loaded,
  load() {
    loading ??= import('./sampleReplies').then(
      (m) => (loaded = m.sampleReplies),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  },
};
