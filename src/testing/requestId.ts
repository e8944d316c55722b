import { expect } from 'vitest';

/** What a form with a draft adds to its create call: the draft's request id. */
export const A_REQUEST_ID = expect.stringMatching(/^[0-9a-f]{32}$/);
