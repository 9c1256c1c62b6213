/*
 * Checks SearchIndex on its own, without rendering: which titles a query finds and in what order.
 */
import { Feeds } from '@/domain/entities/feeds';

import { SearchIndex } from './search_match';

const titles = [
  'Chicago Police Zone 10',
  'Cook County Fire',
  'Metro Fire &amp; EMS',
  'Lake County Sheriff',
  'FIREWATCH',
  null,
  'Stadtpolizei Zürich',
  'Zurich Fire',
];
/**
 * Ids follow the list position from 1. One index serves all tests, since matching does not change
 * it.
 */
const index = new SearchIndex(titles.map((title, i) => new Feeds({ id: i + 1, title })));
/**
 * Reduces the matches to their titles, so expectations read as plain lists; the untitled feed
 * appears as null.
 */
const found = (query: string) => index.match(query).map((f) => f.title);

describe('SearchIndex.match', () => {
  it.each([
    ['fire', ['Cook County Fire', 'Metro Fire &amp; EMS', 'FIREWATCH', 'Zurich Fire']],
    ['FiRe', ['Cook County Fire', 'Metro Fire &amp; EMS', 'FIREWATCH', 'Zurich Fire']],
    ['ounty', ['Cook County Fire', 'Lake County Sheriff']], // in the middle of a word
    ['zone 1', ['Chicago Police Zone 10']],
    ['&amp;', ['Metro Fire &amp; EMS']], // entities are matched as stored
    ['fire & ems', []],
    ['zurich', ['Zurich Fire']], // accents are not folded
    ['zürich', ['Stadtpolizei Zürich']],
    ['nothing like it', []],
  ])('%p finds %p, in list order', (query, titles) => {
    expect(found(query)).toEqual(titles);
  });

  // A space is an ordinary character and is not trimmed to an empty query, so "FIREWATCH" and the
  // untitled feed drop out.
  it('finds every titled feed that contains a space for a single space', () => {
    expect(found(' ')).toEqual(titles.filter((t) => t !== null && t.includes(' ')));
  });

  it('answers every feed, the untitled one too, for an empty query', () => {
    expect(found('')).toEqual(titles);
  });
});
