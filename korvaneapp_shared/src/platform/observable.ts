/** Anything a screen can observe: a current value and change notifications. */
export interface Observable<T> {
  readonly value: T;
  subscribe(listener: (value: T) => void): () => void;
}
