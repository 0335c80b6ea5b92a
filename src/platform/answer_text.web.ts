import { decodeBody } from '@/lib/charset';

import type { AnswerBody } from './answer_body';

export type { AnswerBody } from './answer_body';

/** The answer's body as text, decoded from its bytes by the character-set rule. */
export async function readAnswerText(answer: AnswerBody): Promise<string> {
  return decodeBody(new Uint8Array(await answer.arrayBuffer()), answer.headers.get('content-type'));
}
