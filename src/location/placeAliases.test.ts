/*
 * Runs typed queries through filterOptions over a small place list whose aliases come from
 * placeAliases, and also checks placeAliases by itself for names that must get none.
 */
import { describe, expect, it } from 'vitest';
import { filterOptions } from './SearchablePicker';
import { placeAliases } from './placeAliases';

const places = ['Chattogram', 'Cumilla', 'Barishal', 'Jashore', 'Bogura', 'Sylhet', "Cox's Bazar", 'Chapai Nawabganj', 'Sherpur (Bogura)', 'Sherpur', 'Dhaka', 'Tongi'].map(
  (name, id) => ({ id, name, aliases: placeAliases(name) }),
);
const found = (q: string) => filterOptions(places, q).map((p) => p.name);

describe('the place search', () => {
  // An empty list means the query must find nothing, as for the misspelt "Chitagong".
  it.each([
    ['Chittagong', ['Chattogram']],
    ['chitta', ['Chattogram']],
    ['Comilla', ['Cumilla']],
    ['Barisal', ['Barishal']],
    ['Jessore', ['Jashore']],
    ['Bogra', ['Bogura', 'Sherpur (Bogura)']],
    ['সিলেট', ['Sylhet']],
    ['চট্টগ্রাম', ['Chattogram']],
    ['coxs bazar', ["Cox's Bazar"]],
    ['Cox’s', ["Cox's Bazar"]],
    ['Nawabganj', ['Chapai Nawabganj']],
    ['Sherpur', ['Sherpur (Bogura)', 'Sherpur']],
    ['Tongi', ['Tongi']],
    ['Chitagong', []],
  ])('finds %s', (query, names) => {
    // toEqual also checks the order, so results must keep the order of places.
    expect(found(query)).toEqual(names);
  });

  // "Dhakai" starts with a district's name but goes on with a letter.
  it('gives a name without a district in it no aliases', () => {
    expect(placeAliases('Tongi')).toEqual([]);
    expect(placeAliases('Dhakai')).toEqual([]);
  });
});
