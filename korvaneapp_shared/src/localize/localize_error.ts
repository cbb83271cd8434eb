/**
 * Error for localisation failures, whose text form carries a Chinese prefix.
 */
export class LocalizeError extends Error {
  override name = "LocalizeError";

  override toString(): string {
    return `本地化錯誤：${this.message}`;
  }
}
