import { beforeEach, describe, expect, test } from 'vitest';
import { nav, resetNavForTests } from './nav';

describe('navigation verbs', () => {
  const A = () => null;
  const B = () => null;
  const C = () => null;
  beforeEach(() => {
    resetNavForTests();
    nav.clearAndShow(A);
  });

  test('a pushed screen hands its result back when it pops; Back hands nothing', async () => {
    const withResult = nav.push<string>(B);
    nav.pop('url');
    await expect(withResult).resolves.toBe('url');
    const plainBack = nav.push(B);
    nav.back();
    await expect(plainBack).resolves.toBeUndefined();
    expect(nav.depth()).toBe(1);
  });

  test('Back on the only screen never empties the stack', () => {
    nav.back();
    nav.pop();
    expect(nav.depth()).toBe(1);
  });

  test('replace swaps the top screen; clear-and-show leaves one screen', async () => {
    void nav.push(B);
    nav.replace(C);
    expect(nav.depth()).toBe(2);
    const pending = nav.push(B);
    nav.clearAndShow(C);
    expect(nav.depth()).toBe(1);
    await expect(pending).resolves.toBeUndefined();
  });
});
