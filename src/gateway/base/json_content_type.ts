/** Whether a response's content type declares JSON (`application/json`, `…+json`, with parameters). */
export function isJsonContentType(contentType: string): boolean {
  return /^[^;]*[/+]json\s*(;|$)/i.test(contentType);
}
