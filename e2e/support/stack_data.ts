import { STACK_URL } from './environment';

/** The first popular feeds the local stack serves, titled as the rows show them. */
export async function popularTitles(): Promise<string[]> {
  const response = await fetch(`${STACK_URL}/v1/feeds/popular?page=1`);
  const body = (await response.json()) as { items: { title?: string | null }[] };
  return body.items.map((item) => (item.title ?? 'none').replaceAll('&amp;', '&'));
}
