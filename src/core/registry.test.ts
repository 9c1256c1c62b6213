/*
 * Exercises the registry through both kinds of key, a class and a token, and both kinds of entry,
 * eager and lazy. Each case builds its own registry, so no entry leaks from one test to another.
 */
import { Registry, token } from './registry';

class Clock {
  constructor(readonly label: string) {}
}
interface Greeter {
  greet(): string;
}
/**
 * The interface is gone at run time, so this constant of the same name is the key; lookups match
 * this very object, not its text.
 */
const Greeter = token<Greeter>('Greeter');

describe('Registry', () => {
  it('returns an eager instance as given', () => {
    const registry = new Registry();
    const clock = new Clock('eager');
    registry.registerSingleton(Clock, clock);
    expect(registry.get(Clock)).toBe(clock);
  });

  it('runs a lazy factory once, on the first lookup, and shares its result', () => {
    const registry = new Registry();
    const factory = jest.fn(() => ({ greet: () => 'hi' }));
    registry.registerLazySingleton(Greeter, factory);
    expect(factory).not.toHaveBeenCalled();
    // The first lookup swaps the lazy entry for an eager one holding the result, so the second
    // never reaches the factory.
    const first = registry.get(Greeter);
    expect(registry.get(Greeter)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('tells instances of one type apart by their names', () => {
    const registry = new Registry();
    registry.registerLazySingleton(Clock, () => new Clock('a'), 'allFeedsBox');
    registry.registerLazySingleton(Clock, () => new Clock('b'), 'favoriteBox');
    expect(registry.get(Clock, 'allFeedsBox').label).toBe('a');
    expect(registry.get(Clock, 'favoriteBox').label).toBe('b');
  });

  // Each row gives a title, a function that builds the registry, the instance name to look up and
  // the expected message.
  it.each([
    ['a type never registered', () => new Registry(), undefined, 'Greeter is not registered'],
    [
      'a type registered only under names',
      () => {
        const r = new Registry();
        r.registerSingleton(Greeter, { greet: () => '' }, 'named');
        return r;
      },
      undefined,
      'Greeter is not registered (registered names: named)',
    ],
    [
      'a name never registered',
      () => {
        const r = new Registry();
        r.registerSingleton(Greeter, { greet: () => '' });
        return r;
      },
      'other',
      'Greeter named "other" is not registered',
    ],
  ])('fails clearly on lookup of %s', (_case, make, name, message) => {
    expect(() => make().get(Greeter, name)).toThrow(message);
  });

  it('never replaces an entry', () => {
    const registry = new Registry();
    registry.registerSingleton(Clock, new Clock('first'));
    // The refusal comes before anything is stored, so the first entry survives.
    expect(() => registry.registerLazySingleton(Clock, () => new Clock('second'))).toThrow(
      'Clock is already registered',
    );
    expect(registry.get(Clock).label).toBe('first');
  });
});
