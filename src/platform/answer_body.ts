/** What is read of an answer: its Content-Type and its body, as text or as bytes. */
export interface AnswerBody {
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
  clone(): AnswerBody;
}
