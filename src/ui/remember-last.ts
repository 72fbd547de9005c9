/**
 * `work` with its answers for the last `size` inputs kept: a long list that
 * scrolls back and forth draws the same fragments again and again, and each is
 * cleaned once. Only for work whose answer depends on its input alone.
 */
export function rememberLast(work: (input: string) => string, size = 500): (input: string) => string {
  const kept = new Map<string, string>();
  return (input) => {
    const known = kept.get(input);
    if (known !== undefined) return known;
    const answer = work(input);
    // The oldest first out: a Map keeps its keys in the order they came.
    if (kept.size >= size) kept.delete(kept.keys().next().value as string);
    kept.set(input, answer);
    return answer;
  };
}
