import type { SaveFileDialog, SaveFileRequest } from './types';

type Answer = string | null | Error | (() => Promise<string | null>);

const requests: SaveFileRequest[] = [];
let answers: Answer[] = [];

/** Answers each dialog in turn with the next queued answer; without one, saves under the suggested name. */
export const saveFileDialog: SaveFileDialog = {
  async save(request) {
    requests.push(request);
    const answer = answers.length > 0 ? answers.shift()! : `/saved/${request.suggestedName}`;
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer() : answer;
  },
};

export const fakeSaveFileDialog = {
  requests,
  /** Queues answers: a path (saved), null (cancelled), an error, or a function for a pending dialog. */
  answer(...next: Answer[]) {
    answers.push(...next);
  },
  reset() {
    requests.length = 0;
    answers = [];
  },
};
